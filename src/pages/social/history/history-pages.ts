import { logger } from '../../../base/logger';
import type { HistoryKey } from '../../../db/local-pindle-database';
import type { HistoryEntry } from './history-entries';

/** Records read from the database at a time. */
export const kHistoryPageSize = 24;

/** What a tile shows: its entry, nothing yet (its records are on their way), or nothing at all. */
export type HistoryTile = HistoryEntry | 'loading' | 'absent';

/** Reads the entries of these keys, by record id; a record that does not decode is left out. */
export type ReadEntries = (keys: readonly HistoryKey[]) => Promise<ReadonlyMap<string, HistoryEntry>>;

type Page = { readonly entries?: ReadonlyMap<string, HistoryEntry> };

/**
 * The records of a long history, read page by page as the screen reaches them: only the pages on
 * screen and their neighbours are read and kept, so a history of any length holds a few dozen
 * records. A page that scrolls away is forgotten (its answer too, when it is still on its way);
 * a page that failed to read is read again when it is next shown.
 */
export class HistoryPages {
  private readonly pages = new Map<number, Page>();
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** `first` holds the entries of the first page, read with the keys. */
  constructor(
    private readonly keys: readonly HistoryKey[],
    private readonly read: ReadEntries,
    first?: ReadonlyMap<string, HistoryEntry>,
  ) {
    if (first !== undefined) this.pages.set(0, { entries: first });
  }

  /** The tile at `index` (over the whole history, from 0). */
  tile(index: number): HistoryTile {
    const key = this.keys[index];
    if (key === undefined) return 'absent';
    const entries = this.pages.get(Math.floor(index / kHistoryPageSize))?.entries;
    if (entries === undefined) return 'loading';
    return entries.get(key.id) ?? 'absent';
  }

  /**
   * The tiles from `first` to `last` are on screen (and the tile at `also` stays, the one with the
   * focus): reads their pages and the ones either side, forgets the rest.
   */
  show(first: number, last: number, also?: number): void {
    if (this.keys.length === 0) return;
    const lastPage = Math.floor((this.keys.length - 1) / kHistoryPageSize);
    const from = Math.max(0, Math.floor(first / kHistoryPageSize) - 1);
    const to = Math.min(lastPage, Math.floor(Math.max(first, last) / kHistoryPageSize) + 1);
    const kept = also === undefined ? undefined : Math.floor(also / kHistoryPageSize);
    for (const number of this.pages.keys())
      if ((number < from || number > to) && number !== kept) this.pages.delete(number);
    for (let number = from; number <= to; number++) if (!this.pages.has(number)) this.load(number);
    if (kept !== undefined && kept <= lastPage && !this.pages.has(kept)) this.load(kept);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever a page arrives: the snapshot of a React store. */
  readonly version = (): number => this.changes;

  private load(number: number): void {
    const page: Page = {};
    this.pages.set(number, page);
    const keys = this.keys.slice(number * kHistoryPageSize, (number + 1) * kHistoryPageSize);
    this.read(keys).then(
      (entries) => {
        if (this.pages.get(number) !== page) return;
        this.pages.set(number, { entries });
        this.changed();
      },
      (error: unknown) => {
        logger.w('history: a page of records not read', error);
        if (this.pages.get(number) === page) this.pages.delete(number);
      },
    );
  }

  private changed(): void {
    this.changes += 1;
    for (const listener of this.listeners) listener();
  }
}
