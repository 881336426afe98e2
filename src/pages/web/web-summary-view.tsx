import { useEffect, useRef, useState } from 'react';
import { FloatingActionButton, GlassFab } from '../../foundation/common-view/glass-fab';
import { EventHelper } from '../../foundation/event-helper';
import { logger } from '../../foundation/logger';
import { openDialog } from '../../foundation/common-view/open-dialog';
import type { DialogHandle } from '../../foundation/common-view/open-dialog';
import { useT } from '../../i18n/translation-provider';
import type { WebPindleModel } from '../../pindle-sdk/models/pindle-model';
import { toasts } from '../../platform/toasts';
import { kSummaryEmoji } from '../../service/summary-format';
import { WebContentFetcher } from '../../service/web-content-fetcher';
import styles from './web-summary-view.module.css';
import { WebSummary } from './web-summary';
import { hapticPress } from '../../platform/haptics';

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

/**
 * The floating summary button of the web card. It reads the page once when first shown; a tap
 * asks for a summary, which starts as soon as the page text is there.
 */
export function WebSummaryView({ data }: { readonly data: WebPindleModel }) {
  const t = useT();
  const [content, setContent] = useState('');
  const [fetched, setFetched] = useState(false);
  const [requested, setRequested] = useState(false);
  const loading = useRef<DialogHandle<void> | undefined>(undefined);
  const running = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    let active = true;
    const fetcher = new WebContentFetcher();
    fetcher.fetchContent(data.url).then(
      (text) => {
        if (!active) return;
        setContent(text);
        setFetched(true);
      },
      (error: unknown) => {
        logger.w(`Page text of ${data.url} not read; summarising its title and description`, error);
        if (!active) return;
        setContent(fallbackText(data));
        setFetched(true);
      },
    );
    return () => {
      active = false;
      live.current = false;
      fetcher.dispose();
      loading.current?.close();
      loading.current = undefined;
    };
  }, [data]);

  useEffect(() => {
    if (!requested) return;
    const timer = setTimeout(() => {
      loading.current ??= openDialog(<SummaryWaiting />, { presentation: 'waiting' });
      if (running.current) return;
      const finish = () => {
        hapticPress('medium');
        setRequested(false);
        loading.current?.close();
        loading.current = undefined;
        EventHelper.trackSummary(data.url);
      };
      if (content === '') {
        // Nothing came back to summarise: say so rather than wait for ever.
        if (fetched) {
          toasts.get().show(t.web_page.summary_error, { placement: 'centered', long: true });
          finish();
        }
        return;
      }
      running.current = true;
      WebSummary.update(content)
        .then(
          () =>
            live.current && toasts.get().show(t.web_page.summary_success_and_tip, { placement: 'centered' }),
          (error: unknown) => {
            logger.e('Web summary failed', error);
            if (live.current)
              toasts.get().show(t.web_page.summary_error, { placement: 'centered', long: true });
          },
        )
        .finally(() => {
          running.current = false;
          if (live.current) finish();
        });
    }, 0);
    return () => clearTimeout(timer);
  }, [content, fetched, requested, data.url, t]);

  return (
    <GlassFab className={styles.fab}>
      <FloatingActionButton
        label={`${kSummaryEmoji} ${t.web_page.summary}`}
        onClick={() => {
          hapticPress('medium');
          setRequested(true);
        }}
      />
    </GlassFab>
  );
}
