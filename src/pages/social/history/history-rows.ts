import type { HistorySection } from './history-entries';

/** Tiles side by side in a row of the grid. */
export const kHistoryColumns = 2;
/** Height of a month's heading (its padding and one line), in CSS pixels. */
export const kMonthHeadingHeight = 32;
/** A tile's height and the space between two rows of tiles. */
export const kTileHeight = 144;
export const kRowGap = 12;
/** Space above a month's first row and below its last. */
export const kGridTop = 8;
export const kGridBottom = 4;

/** One line of the history as the windowed list lays it out: a month's heading or a row of tiles. */
export type HistoryRow =
  | {
      readonly kind: 'month';
      readonly key: string;
      readonly section: number;
      /** The heading and the space above the month's first row. */
      readonly size: number;
    }
  | {
      readonly kind: 'tiles';
      readonly key: string;
      readonly section: number;
      /** Tiles in the row: as many as the columns, fewer in a month's last row. */
      readonly count: number;
      /** Position of the row's first tile within its month, from 0. */
      readonly first: number;
      /** Position of the row's first tile over the whole history, from 0. */
      readonly index: number;
      /** The row and the space after it. */
      readonly size: number;
    };

/**
 * The sections as rows of fixed height, in order: every month opens with its heading, then its
 * tiles two by two. Every size is known in advance, so the list never measures a row.
 */
export function rowsOf(sections: readonly HistorySection[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  sections.forEach((section, s) => {
    rows.push({
      kind: 'month',
      key: `m${section.monthLabel}`,
      section: s,
      size: kMonthHeadingHeight + kGridTop,
    });
    for (let first = 0; first < section.count; first += kHistoryColumns) {
      const last = first + kHistoryColumns >= section.count;
      rows.push({
        kind: 'tiles',
        key: `t${section.monthLabel}#${first}`,
        section: s,
        count: Math.min(kHistoryColumns, section.count - first),
        first,
        index: section.start + first,
        size: kTileHeight + (last ? kGridBottom : kRowGap),
      });
    }
  });
  return rows;
}
