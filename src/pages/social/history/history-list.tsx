import { defaultRangeExtractor, useWindowVirtualizer } from '@tanstack/react-virtual';
import type { Range } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { FocusEvent, ReactNode } from 'react';
import { useAfterFirstPaint } from '../../../foundation/use-after-first-paint';
import type { SharePlatform } from '../../../pindle-sdk/models/share-platform';
import type { HistoryKey } from '../../../db/local-pindle-database';
import { HistoryCard, HistoryCardPlaceholder } from './history-card';
import type { HistoryEntry, HistorySection } from './history-entries';
import { HistoryPages } from './history-pages';
import type { ReadEntries } from './history-pages';
import { kMonthHeadingHeight, rowsOf } from './history-rows';
import type { HistoryRow } from './history-rows';
import styles from './social-history-page.module.css';

/** Rows kept beyond each edge of the screen, so that a fling or a Tab finds its tiles in place. */
const kOverscanRows = 3;

/** A history as the list opens it: every record's key, the months, and the first page's entries. */
export interface HistoryLayout {
  readonly keys: readonly HistoryKey[];
  readonly sections: readonly HistorySection[];
  readonly first: ReadonlyMap<string, HistoryEntry>;
}

export interface HistoryListProps {
  readonly history: HistoryLayout;
  /** Reads the entries of more records as the screen reaches them. */
  readonly read: ReadEntries;
  /** The platform whose logo a tile shows, by name; a record's own when missing. */
  readonly platforms: ReadonlyMap<string, SharePlatform>;
  readonly onTap: (entry: HistoryEntry) => void;
}

/**
 * The tiles by month, as a windowed list: only the rows on screen and a few beyond are in the
 * document, each placed where the whole history would put it, so any number of records scrolls as
 * lightly as a screenful. Each month stays one list of its tiles for assistive technology, each
 * tile telling its place in the month. The row holding the focus stays while it is off screen.
 */
export function HistoryList({ history, read, platforms, onTap }: HistoryListProps) {
  const { keys, sections } = history;
  const rows = useMemo(() => rowsOf(sections), [sections]);
  // The pages of this history (a reload after a change of filter brings a new one).
  const pages = useMemo(() => new HistoryPages(history.keys, read, history.first), [history, read]);
  useSyncExternalStore(pages.subscribe, pages.version);
  // Where each month's list starts and how tall it is, below its heading.
  const geometry = useMemo(() => {
    const months: { top: number; height: number }[] = [];
    let offset = 0;
    for (const row of rows) {
      if (row.kind === 'month') months[row.section] = { top: offset + kMonthHeadingHeight, height: 0 };
      offset += row.size;
      const month = months[row.section]!;
      month.height = offset - month.top;
    }
    return months;
  }, [rows]);
  const container = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  // Tiles that appear before the first paint enter with an animation; later ones are just there.
  const entrance = !useAfterFirstPaint();

  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focusedRow === undefined || indexes.includes(focusedRow)) return indexes;
      return [...indexes, focusedRow].sort((a, b) => a - b);
    },
    [focusedRow],
  );
  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    estimateSize: (index) => rows[index]!.size,
    getItemKey: (index) => rows[index]!.key,
    overscan: kOverscanRows,
    scrollMargin,
    rangeExtractor,
  });

  // The list's distance from the top of the page: the window scrolls, the bar above takes space.
  useLayoutEffect(() => {
    const top = container.current?.getBoundingClientRect().top;
    if (top !== undefined) setScrollMargin(top + (virtualizer.scrollOffset ?? 0));
  }, [virtualizer]);

  const onFocus = (event: FocusEvent) => {
    const row = event.target.closest<HTMLElement>('[data-row]')?.dataset.row;
    setFocusedRow(row === undefined ? undefined : Number(row));
  };
  const onBlur = (event: FocusEvent) => {
    if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)))
      setFocusedRow(undefined);
  };

  // The rows in view, a month's heading on its own and its tiles gathered into its list.
  const months = new Map<number, { heading?: ReactNode; tiles: ReactNode[] }>();
  const items = virtualizer.getVirtualItems();
  // The records on screen, and the focused one wherever it is (not the rows between them).
  const range = virtualizer.range;
  const shownFrom = rowIndex(rows, range?.startIndex ?? items[0]?.index, 'first');
  const shownTo = rowIndex(rows, range?.endIndex ?? items.at(-1)?.index, 'last');
  const focused = focusedRow === undefined ? undefined : rowIndex(rows, focusedRow, 'first');
  useEffect(() => pages.show(shownFrom, shownTo, focused), [pages, shownFrom, shownTo, focused]);
  for (const item of items) {
    const row = rows[item.index]!;
    const month = months.get(row.section) ?? { tiles: [] };
    months.set(row.section, month);
    const section = sections[row.section]!;
    const top = item.start - scrollMargin;
    if (row.kind === 'month') {
      month.heading = (
        <h2 key={`h${row.key}`} className={styles.month} style={{ top }}>
          {section.monthLabel}
        </h2>
      );
      continue;
    }
    for (let column = 0; column < row.count; column++) {
      const index = row.index + column;
      const tile = pages.tile(index);
      if (tile === 'absent') continue;
      const place = { row: item.index, top: top - geometry[row.section]!.top, column };
      const position = { inSet: row.first + column + 1, setSize: section.count };
      const key = keys[index]!.id;
      month.tiles.push(
        tile === 'loading' ? (
          <HistoryCardPlaceholder key={key} place={place} position={position} />
        ) : (
          <HistoryCard
            key={key}
            entry={tile}
            platform={platforms.get(tile.history.platform.name) ?? tile.history.platform}
            index={index}
            entrance={entrance}
            place={place}
            position={position}
            onTap={() => onTap(tile)}
          />
        ),
      );
    }
  }

  return (
    <div
      ref={container}
      className={styles.list}
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {[...months].map(([index, { heading, tiles }]) => {
        const section = sections[index]!;
        const { top, height } = geometry[index]!;
        return [
          heading,
          tiles.length > 0 && (
            <ul
              key={`l${section.monthLabel}`}
              className={styles.grid}
              aria-label={section.monthLabel}
              style={{ top, height }}
            >
              {tiles}
            </ul>
          ),
        ];
      })}
    </div>
  );
}

/** The first (or last) tile's index over the whole history in the row at `at`, or near it. */
function rowIndex(rows: readonly HistoryRow[], at: number | undefined, end: 'first' | 'last'): number {
  if (at === undefined) return 0;
  const step = end === 'first' ? 1 : -1;
  for (let i = at; i >= 0 && i < rows.length; i += step) {
    const row = rows[i]!;
    if (row.kind === 'tiles') return end === 'first' ? row.index : row.index + row.count - 1;
  }
  return 0;
}
