import { Trash2 } from 'lucide-react';
import { useState } from 'react';
import { LocalCustomDatabase } from '../../db/local-custom-database';
import type { LocalCustom } from '../../db/local-custom';
import { Bounceable } from '../../foundation/common-view/bounceable';
import { FloatingActionButton, GlassFab } from '../../foundation/common-view/glass-fab';
import { LoadView } from '../../foundation/common-view/load-view';
import { useLoad } from '../../foundation/use-load';
import type { LoadState } from '../../foundation/use-load';
import { ScreenTopBar } from '../shared/screen-top-bar';
import { EventHelper } from '../../foundation/event-helper';
import { logger } from '../../base/logger';
import { useT } from '../../i18n/translation-provider';
import { RouterHelper } from '../../router/router-helper';
import { FilePicture } from '../shared/file-picture';
import { GradientText } from '../shared/gradient-text';
import { confirmClearHistory, showConfirmDialog } from '../card/confirm-dialog';
import styles from './custom-history-page.module.css';
import { hapticPress } from '../../platform/haptics';

async function loadRecords(): Promise<readonly LocalCustom[]> {
  try {
    const records = await (await LocalCustomDatabase.getInstance()).getAll();
    EventHelper.trackCustomHistoryPage(records.length);
    return records;
  } catch (error) {
    logger.w('custom history not loaded', error);
    throw error;
  }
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
  const loaded = useLoad(loadRecords, []);
  // Cleared here, so the list is empty at once while the database clears.
  const [cleared, setCleared] = useState(false);
  const [clearing, setClearing] = useState(false);
  const records: LoadState<readonly LocalCustom[]> = cleared
    ? { ...loaded, status: 'ready', data: [] }
    : loaded;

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
    setCleared(true);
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
      {/* The screen's own content; its top bar stays the page's banner. */}
      <main className={styles.main}>
        <LoadView
          state={records}
          loading={
            // The database may take a moment to open (or wait for another tab that holds it).
            <div className={styles.loading} role="status" aria-busy="true" aria-label={t.wait}>
              <span className={styles.spinner} aria-hidden />
            </div>
          }
        >
          {(list) => (
            <>
              {list.length > 0 && (
                <ul className={styles.list}>
                  {list.map((record) => (
                    <CustomHistoryCard key={record.id} record={record} onTap={() => void reuse(record)} />
                  ))}
                </ul>
              )}
              <p className={list.length === 0 ? `${styles.status} ${styles.empty}` : styles.status}>
                {list.length === 0 ? t.card_page_history.empty_status : t.card_page_history.footer}
              </p>
            </>
          )}
        </LoadView>
        <div className={styles.fab}>
          <GlassFab>
            <FloatingActionButton
              aria-label={t.card_page_history.clear_title}
              disabled={records.status !== 'ready' || clearing}
              onClick={() => void clearAll()}
              icon={<Trash2 size={22} aria-hidden />}
            />
          </GlassFab>
        </div>
      </main>
    </div>
  );
}
