import { Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { LocalCustomDatabase } from '../../db/local-custom-database';
import type { LocalCustom } from '../../db/local-custom';
import { Bounceable } from '../../foundation/common-view/bounceable';
import { FloatingActionButton, GlassFab } from '../../foundation/common-view/glass-fab';
import { ScreenTopBar } from '../shared/screen-top-bar';
import { EventHelper } from '../../foundation/event-helper';
import { logger } from '../../foundation/logger';
import { useT } from '../../i18n/translation-provider';
import { RouterHelper } from '../../router/router-helper';
import { FilePicture } from '../shared/file-picture';
import { LoadFailed } from '../shared/load-failed';
import { useLoadAttempt } from '../shared/use-load-attempt';
import { GradientText } from '../shared/gradient-text';
import { confirmClearHistory, showConfirmDialog } from '../card/confirm-dialog';
import styles from './custom-history-page.module.css';
import { hapticPress } from '../../platform/haptics';

async function loadRecords(): Promise<LocalCustom[]> {
  const records = await (await LocalCustomDatabase.getInstance()).getAll();
  EventHelper.trackCustomHistoryPage(records.length);
  return records;
}

function CustomHistoryCard({ record, onTap }: { readonly record: LocalCustom; readonly onTap: () => void }) {
  const label = record.data === '' ? '[Pics]' : record.data;
  return (
    <li className={styles.item}>
      <Bounceable onTap={onTap} scaleFactor={0.95}>
        <button type="button" className={styles.card} aria-label={label}>
          <span className={styles.text}>{label}</span>
          {record.images.length > 0 && (
            <span className={styles.thumbs}>
              {record.images.map((path, index) => (
                <span key={`${index}:${path}`} className={styles.thumb}>
                  <FilePicture path={path} className={styles.thumbPicture} />
                </span>
              ))}
            </span>
          )}
        </button>
      </Bounceable>
    </li>
  );
}

/** The saved custom cards, newest first: one can be brought back into the editor, or all cleared. */
export function CustomHistoryPage() {
  const t = useT();
  const [records, setRecords] = useState<readonly LocalCustom[] | undefined>(undefined);
  const [clearing, setClearing] = useState(false);
  const { attempt, failed, fail, retry } = useLoadAttempt();

  useEffect(() => {
    let shown = true;
    loadRecords()
      .then((next) => shown && setRecords(next))
      .catch((error: unknown) => {
        logger.w('custom history not loaded', error);
        if (shown) fail();
      });
    return () => {
      shown = false;
    };
  }, [attempt, fail]);

  const reuse = async (record: LocalCustom) => {
    const confirmed = await showConfirmDialog({
      title: (t) => t.card_page_history.apply_again,
      text: (t) => t.card_page_history.apply_again,
      cancel: (t) => t.cancel,
      confirm: (t) => t.confirm,
    });
    EventHelper.trackCustomHistoryReuse(confirmed, record.data.length, record.images.length);
    if (confirmed) RouterHelper.pop(record);
  };

  const clearAll = async () => {
    const confirmed = await confirmClearHistory();
    if (!confirmed) return;
    hapticPress('medium');
    setRecords([]);
    setClearing(true);
    try {
      await (await LocalCustomDatabase.getInstance()).clearAll();
    } catch (error) {
      logger.w('custom history not cleared', error);
    } finally {
      setClearing(false);
    }
  };

  return (
    <div className={styles.screen}>
      <ScreenTopBar className={styles.bar} title={<GradientText text={t.card_page_history.name} />} />
      {records === undefined && failed && <LoadFailed onRetry={retry} />}
      {records === undefined && !failed && (
        // The database may take a moment to open (or wait for another tab that holds it).
        <div className={styles.loading} role="status" aria-busy="true" aria-label={t.wait}>
          <span className={styles.spinner} aria-hidden />
        </div>
      )}
      {records !== undefined && (
        <>
          {records.length > 0 && (
            <ul className={styles.list}>
              {records.map((record) => (
                <CustomHistoryCard key={record.id} record={record} onTap={() => void reuse(record)} />
              ))}
            </ul>
          )}
          <p className={records.length === 0 ? `${styles.status} ${styles.empty}` : styles.status}>
            {records.length === 0 ? t.card_page_history.empty_status : t.card_page_history.footer}
          </p>
        </>
      )}
      <div className={styles.fab}>
        <GlassFab>
          <FloatingActionButton
            aria-label={t.card_page_history.clear_title}
            disabled={records === undefined || clearing}
            onClick={() => void clearAll()}
            icon={<Trash2 size={22} aria-hidden />}
          />
        </GlassFab>
      </div>
    </div>
  );
}
