import { getAppStore } from '../../state/app-store';
import { AIService } from '../../service/ai-service';
import { formatSummary } from '../../service/summary-format';
import { scopedAtom } from '../../state/scoped-atom';

/** The summary of the open web card; empty until one arrives, and again for the next screen. */
export const webSummaryProvider = scopedAtom('', 'WebSummary');

export const WebSummary = {
  /** Asks the service to summarise `content` and makes the result the card's summary. */
  async update(content: string): Promise<void> {
    const answer = await AIService.fetchSummary(content);
    getAppStore().set(webSummaryProvider, formatSummary(answer));
  },
};
