import { getAppStore } from '../../state/app-store';
import { AIService } from '../../service/ai-service';
import { formatSummary } from '../../service/summary-format';
import { scopedAtom } from '../../state/scoped-atom';

/** The summary of the open web card; empty until one arrives, and again for the next screen. */
export const webSummaryProvider = scopedAtom('', 'WebSummary');
/** The summary as edited on the card; undefined while it is the summary as it arrived. */
export const webSummaryEditProvider = scopedAtom<string | undefined>(undefined, 'WebSummaryEdit');

export const WebSummary = {
  /**
   * Asks the service to summarise `content` and makes the result the card's summary; true when
   * the answer was longer than the card takes and was cut.
   */
  async update(content: string): Promise<boolean> {
    const answer = await AIService.fetchSummary(content);
    const { text, cut } = formatSummary(answer);
    const store = getAppStore();
    store.set(webSummaryProvider, text);
    // A new summary replaces the edited text.
    store.set(webSummaryEditProvider, undefined);
    return cut;
  },
};
