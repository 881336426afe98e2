import { historyEntryNotes } from '../platform/history-entry';

/**
 * The app's own picture of the history stack: which entries lie below the current one, the route
 * data each was opened with, and the pending push each will answer when it closes. The data is
 * held in memory and, in its serialised form, in the entry's state (never in the address), so a
 * reloaded or discarded tab shows the same screen again.
 */

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

export interface StackLocation {
  readonly key: string;
  readonly pathname: string;
  readonly state: unknown;
}

interface OpenEntry {
  readonly data: unknown;
  readonly resolve: (result: unknown) => void;
  result?: unknown;
}

/**
 * What the router keeps in the browser's history state: the id of the in-memory data, the data's
 * serialised form when it has one, and whether the screen has been shown (its once-per-entry
 * work done).
 */
export interface RouteState {
  readonly routeId: string;
  readonly saved?: unknown;
  readonly shown?: boolean;
}

function fieldOf(state: unknown, name: keyof RouteState): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[name] : undefined;
}

function routeIdOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as Partial<RouteState>).routeId;
  return typeof id === 'string' ? id : undefined;
}

let nextId = 0;

export class RouteStack {
  /** `onClosed` hears the key of every entry that closes: stepped back from, replaced or dropped. */
  constructor(private readonly onClosed: (key: string) => void = () => undefined) {}

  private entries: StackLocation[] = [];
  private index = -1;
  private readonly open = new Map<string, OpenEntry>();
  /** Keys of the entries whose screen has been shown in this session. */
  private readonly shown = new Set<string>();
  /** What screens noted in their entries in this session, by entry key and note name. */
  private readonly notes = new Map<string, Map<string, unknown>>();

  /** The number of entries below the current one. */
  get depth(): number {
    return Math.max(0, this.index);
  }

  get current(): StackLocation | undefined {
    return this.entries[this.index];
  }

  /** Prepares a new entry: its history state, and the promise its closing resolves. */
  prepare<T>(
    data: unknown,
    saved?: unknown,
  ): { readonly state: RouteState; readonly closed: Promise<T | undefined> } {
    const routeId = `r${++nextId}`;
    let resolve!: (result: unknown) => void;
    const closed = new Promise<T | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    this.open.set(routeId, { data, resolve });
    return { state: saved === undefined ? { routeId } : { routeId, saved }, closed };
  }

  /**
   * The route data of a location: as it was handed over, or after a reload its serialised form
   * (each screen reads that form itself); undefined for an address typed in.
   */
  dataOf(state: unknown): unknown {
    const id = routeIdOf(state);
    const entry = id === undefined ? undefined : this.open.get(id);
    return entry ? entry.data : fieldOf(state, 'saved');
  }

  /** True once `location`'s screen has been shown, in this session or before a reload. */
  wasShown(location: Pick<StackLocation, 'key' | 'state'>): boolean {
    return this.shown.has(location.key) || fieldOf(location.state, 'shown') === true;
  }

  /** Notes that the current entry's screen has been shown; it lasts as long as the entry. */
  markShown(location: Pick<StackLocation, 'key'>): void {
    this.shown.add(location.key);
    if (this.current?.key === location.key && historyEntryNotes.isSet) {
      historyEntryNotes.get().note({ shown: true });
    }
  }

  /**
   * What the screen of `location` noted under `name` (its edits, say), in this session or before a
   * reload; undefined when nothing was. The caller parses it: a note from before may be damaged.
   */
  noteOf(location: Pick<StackLocation, 'key' | 'state'>, name: string): unknown {
    const kept = this.notes.get(location.key);
    if (kept?.has(name)) return kept.get(name);
    return typeof location.state === 'object' && location.state !== null
      ? (location.state as Record<string, unknown>)[name]
      : undefined;
  }

  /** Notes `value` under `name` in `location`'s entry, which keeps it through a reload. */
  note(location: Pick<StackLocation, 'key'>, name: string, value: unknown): void {
    let kept = this.notes.get(location.key);
    if (!kept) {
      kept = new Map();
      this.notes.set(location.key, kept);
    }
    kept.set(name, value);
    if (this.current?.key === location.key && historyEntryNotes.isSet) {
      historyEntryNotes.get().note({ [name]: value });
    }
  }

  /** Remembers what the current entry hands back when it closes. */
  setResult(result: unknown): void {
    const id = routeIdOf(this.current?.state);
    const entry = id === undefined ? undefined : this.open.get(id);
    if (entry) entry.result = result;
  }

  /** Follows one committed move of the router. */
  observe(action: HistoryAction, location: StackLocation): void {
    if (this.current?.key === location.key) return;
    if (action === 'PUSH' || this.index < 0) {
      for (const dropped of this.entries.splice(this.index + 1)) this.forget(dropped);
      this.entries.push(location);
      this.index = this.entries.length - 1;
    } else if (action === 'REPLACE') {
      const replaced = this.entries[this.index];
      this.entries[this.index] = location;
      if (replaced) this.forget(replaced);
    } else {
      const at = this.entries.findIndex((entry) => entry.key === location.key);
      if (at < 0) {
        // An entry from before a reload: the app knows nothing above or below it.
        for (const dropped of this.entries) this.close(dropped);
        this.entries = [location];
        this.index = 0;
      } else {
        for (const closed of this.entries.slice(at + 1, this.index + 1)) this.close(closed);
        this.index = at;
      }
    }
  }

  /** Answers the entry's push; its data stays for a forward move back onto it. */
  private close(location: StackLocation): void {
    this.onClosed(location.key);
    const id = routeIdOf(location.state);
    const entry = id === undefined ? undefined : this.open.get(id);
    if (!entry) return;
    entry.resolve(entry.result);
    entry.result = undefined;
  }

  /** The entry can never come back: answer it and drop its data. */
  private forget(location: StackLocation): void {
    this.close(location);
    this.shown.delete(location.key);
    this.notes.delete(location.key);
    const id = routeIdOf(location.state);
    if (id !== undefined) this.open.delete(id);
  }
}
