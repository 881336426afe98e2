import { Trash2 } from 'lucide-react';
import { useState, useSyncExternalStore } from 'react';
import { LocalPindleDatabase } from '../../../db/local-pindle-database';
import { ScreenTopBar } from '../../shared/screen-top-bar';
import { LoadView } from '../../../foundation/common-view/load-view';
import { EventHelper } from '../../../foundation/event-helper';
import { logger } from '../../../base/logger';
import { useT } from '../../../i18n/translation-provider';
import { hapticPress } from '../../../platform/haptics';
import { sqlite } from '../../../platform/sqlite';
import { RouterHelper } from '../../../router/router-helper';
import { useLoad } from '../../../foundation/use-load';
import type { LoadState } from '../../../foundation/use-load';
import { GradientText } from '../../shared/gradient-text';
import { confirmClearHistory, showConfirmDialog } from '../../card/confirm-dialog';
import { HistoryList } from './history-list';
import { postHtmlText } from '../post-html';
import { entriesOf, platformStatsOf, sectionsOf } from './history-entries';
import type { HistoryEntry, PlatformStats } from './history-entries';
import { kHistoryPageSize } from './history-pages';
import type { HistoryLayout } from './history-list';
import type { HistoryKey } from '../../../db/local-pindle-database';
import { PlatformPill } from './platform-pill';
import styles from './social-history-page.module.css';

const NO_STATS: PlatformStats = { stats: [], platforms: new Map(), total: 0 };

/** True while another tab of the app holds the database and this one waits for it. */
function useDatabaseWaiting(): boolean {
  return useSyncExternalStore(
    (onChange) => sqlite.get().subscribeAccess(onChange),
    () => sqlite.get().access === 'waiting',
  );
}

async function loadStats(): Promise<PlatformStats> {
  try {
    const stats = platformStatsOf(await (await LocalPindleDatabase.getInstance()).getPlatformCounts());
    EventHelper.trackHistoryPage(stats.total, stats.platforms.size);
    return stats;
  } catch (error) {
    logger.w('history statistics not loaded', error);
    throw error;
  }
}

/** The entries of these records, read from the database. */
async function readEntries(keys: readonly HistoryKey[]): Promise<ReadonlyMap<string, HistoryEntry>> {
  const db = await LocalPindleDatabase.getInstance();
  return entriesOf(await db.getPindlesById(keys.map((key) => key.id)), postHtmlText);
}

/** Every record's key and month, and the entries of the first page: a history of any length opens as fast. */
async function loadHistory(filter: string | undefined): Promise<HistoryLayout> {
  try {
    const keys = await (await LocalPindleDatabase.getInstance()).getHistoryKeys(filter);
    const first = await readEntries(keys.slice(0, kHistoryPageSize));
    return { keys, sections: sectionsOf(keys.map((key) => key.time)), first };
  } catch (error) {
    logger.w('history not loaded', error);
    throw error;
  }
}

const kNoHistory: HistoryLayout = { keys: [], sections: [], first: new Map() };

/** The stored conversions, newest first by month, filterable by platform and reusable as cards. */
export function SocialHistoryPage() {
  const t = useT();
  const [filter, setFilter] = useState<string | undefined>(undefined);
  const loadedStats = useLoad(loadStats, []);
  const loadedHistory = useLoad(() => loadHistory(filter), [filter]);
  // Cleared here, so the screen is empty at once.
  const [cleared, setCleared] = useState(false);
  const [clearing, setClearing] = useState(false);
  const waiting = useDatabaseWaiting();
  const stats = cleared ? NO_STATS : (loadedStats.data ?? NO_STATS);
  const history: LoadState<HistoryLayout> = cleared
    ? { ...loadedHistory, status: 'ready', data: kNoHistory }
    : loadedHistory;
  // Retry after a failed load loads everything again.
  const retry = () => {
    loadedStats.retry();
    loadedHistory.retry();
  };

  const selectPlatform = (name: string | undefined) => {
    hapticPress('light');
    const next = name === filter ? undefined : name;
    if (next === filter) return;
    EventHelper.trackHistoryFilter(next);
    setFilter(next);
  };

  const reuse = async (entry: HistoryEntry) => {
    const { history } = entry;
    const confirmed = await showConfirmDialog({
      title: (t) => t.card_page_history.apply_again,
      text: (t) => t.card_page_history.reuse_data,
      cancel: (t) => t.cancel,
      confirm: (t) => t.confirm,
    });
    EventHelper.trackHistoryReuse(history.platform.name, confirmed);
    if (!confirmed) return;
    void RouterHelper.replaceCard({ platform: history.platform, model: history.model });
    hapticPress('medium');
  };

  const clearAll = async () => {
    const confirmed = await confirmClearHistory();
    if (!confirmed) return;
    hapticPress('medium');
    setClearing(true);
    try {
      await (await LocalPindleDatabase.getInstance()).clearAll();
    } catch (error) {
      logger.w('history not cleared', error);
      return;
    } finally {
      setClearing(false);
    }
    setCleared(true);
    setFilter(undefined);
  };

  const filterKey = filter ?? 'all';

  return (
    <div className={styles.screen}>
      <ScreenTopBar className={styles.bar} title={<GradientText text={t.card_page_history.name} />}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t.card_page_history.clear_title}
          // Nothing to clear before the history has loaded (another tab may hold the database).
          disabled={history.data === undefined || clearing}
          onClick={() => void clearAll()}
        >
          <Trash2 size={20} aria-hidden />
        </button>
      </ScreenTopBar>
      {/* The screen's own content; its top bar stays the page's banner. */}
      <main className={styles.main}>
        <LoadView
          state={history}
          loading={
            waiting && (
              // Another tab holds the database; the records show as soon as it lets go.
              <div className={styles.waiting} role="status" aria-busy="true">
                <span className={styles.spinner} aria-hidden />
                <p className={styles.waitText}>{t.wait}</p>
              </div>
            )
          }
          onRetry={retry}
        >
          {(loaded) => (
            <>
              {loaded.keys.length === 0 && (
                <p className={styles.status}>{t.card_page_history.empty_status}</p>
              )}
              {loaded.keys.length > 0 && (
                // A new filter is a new list: its first screenful enters again.
                <HistoryList
                  key={filterKey}
                  history={loaded}
                  read={readEntries}
                  platforms={stats.platforms}
                  onTap={(entry) => void reuse(entry)}
                />
              )}
              {loaded.keys.length > 0 && <div className={styles.tail} />}
            </>
          )}
        </LoadView>
        {stats.stats.length > 0 && (
          <PlatformPill
            stats={stats.stats}
            total={stats.total}
            selected={filter}
            onSelect={selectPlatform}
            labels={{ all: t.select_all, group: t.card_page_history.name }}
          />
        )}
      </main>
    </div>
  );
}
