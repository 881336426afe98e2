import { useEffect, useRef } from 'react';
import { FloatingActionButton, GlassFab } from '../../foundation/common-view/glass-fab';
import { EventHelper } from '../../foundation/event-helper';
import { logger } from '../../base/logger';
import { openDialog } from '../../foundation/common-view/open-dialog';
import { onDropped, useLoad } from '../../foundation/use-load';
import { useT } from '../../i18n/translation-provider';
import type { WebPindleModel } from '../../pindle-sdk/models/pindle-model';
import { toasts } from '../../platform/toasts';
import { kSummaryEmoji } from '../../service/summary-format';
import { WebContentFetcher } from '../../service/web-content-fetcher';
import { hapticPress } from '../../platform/haptics';
import styles from './web-summary-view.module.css';
import { WebSummary } from './web-summary';

function SummaryWaiting() {
  const t = useT();
  return (
    <div className={styles.waiting} role="status">
      <span className={styles.cubes} aria-hidden="true">
        <span className={styles.cube} />
        <span className={`${styles.cube} ${styles.second}`} />
      </span>
      <span className={styles.waitingText}>{t.web_page.summary_loading}</span>
    </div>
  );
}

/** The text a summary starts from when the page itself could not be read. */
function fallbackText(data: WebPindleModel): string {
  return `${data.title}\n${data.description ?? ''}`;
}

/** The page's readable text, or its title and description when it cannot be read. */
async function readPage(data: WebPindleModel, signal: AbortSignal): Promise<string> {
  const fetcher = new WebContentFetcher();
  onDropped(signal, () => fetcher.dispose());
  try {
    return await fetcher.fetchContent(data.url);
  } catch (error) {
    logger.w(`Page text of ${data.url} not read; summarising its title and description`, error);
    return fallbackText(data);
  }
}

/**
 * The floating summary button of the web card. It reads the page once when first shown; a tap
 * asks for a summary, which starts as soon as the page text is there.
 */
export function WebSummaryView({ data }: { readonly data: WebPindleModel }) {
  const t = useT();
  const pageText = useRef<Promise<string> | undefined>(undefined);
  useLoad(
    (signal) => {
      pageText.current = readPage(data, signal);
      return pageText.current;
    },
    [data],
  );

  // Runs on a tap; it waits for the page text when that has not arrived yet.
  const summary = useLoad(
    async (signal) => {
      const content = (await pageText.current) ?? '';
      if (content === '') {
        // Nothing came back to summarise: say so rather than wait for ever.
        if (!signal.aborted)
          toasts.get().show(t.web_page.summary_error, { placement: 'centered', long: true });
      } else {
        try {
          const cut = await WebSummary.update(content);
          // A cut answer says so, since its end may lie below the visible part of the card.
          if (!signal.aborted)
            toasts.get().show(cut ? t.web_page.summary_cut : t.web_page.summary_success_and_tip, {
              placement: 'centered',
              long: cut,
            });
        } catch (error) {
          logger.e('Web summary failed', error);
          if (!signal.aborted)
            toasts.get().show(t.web_page.summary_error, { placement: 'centered', long: true });
        }
      }
      if (signal.aborted) return;
      hapticPress('medium');
      EventHelper.trackSummary(data.url);
    },
    [data, t],
    { idle: true },
  );
  const waiting = summary.status === 'loading';

  useEffect(() => {
    if (!waiting) return;
    const overlay = openDialog(<SummaryWaiting />, { presentation: 'waiting' });
    return () => overlay.close();
  }, [waiting]);

  return (
    <GlassFab className={styles.fab}>
      <FloatingActionButton
        label={`${kSummaryEmoji} ${t.web_page.summary}`}
        onClick={() => {
          hapticPress('medium');
          // A tap while a summary runs asks for nothing more.
          if (!waiting) summary.retry();
        }}
      />
    </GlassFab>
  );
}
