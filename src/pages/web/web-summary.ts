import { getAppStore } from '../../state/app-store';
import { AIService } from '../../service/ai-service';
import { formatSummary } from '../../service/summary-format';
import { scopedAtom } from '../../state/scoped-atom';

/** The summary of the open web card; empty until one arrives, and again for the next screen. */
export const webSummaryProvider = scopedAtom('', 'WebSummary');

export const WebSummary = {
  /**
   * Asks the service to summarise `content` and makes the result the card's summary; true when
   * the answer was longer than the card takes and was cut.
   */
  async update(content: string): Promise<boolean> {
    const answer = await AIService.fetchSummary(content);
    const { text, cut } = formatSummary(answer);
    getAppStore().set(webSummaryProvider, text);
    return cut;
  },
};
