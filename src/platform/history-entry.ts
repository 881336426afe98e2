import { createSlot } from './slot';

/**
 * Notes kept in the current entry of the browser's session history, beside the router's own
 * state: they come back with the entry on Back and Forward and after a reload or a discarded
 * tab, and they never touch the address.
 */
export interface HistoryEntryNotes {
  /** Adds `notes` to the current entry's state without moving the history. */
  note(notes: Readonly<Record<string, unknown>>): void;
}

/** The router keeps its own state under "usr" of the entry; notes go beside that state. */
export const webHistoryEntryNotes: HistoryEntryNotes = {
  note(notes) {
    try {
      const state: unknown = window.history.state;
      const entry = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
      const usr = typeof entry['usr'] === 'object' && entry['usr'] !== null ? entry['usr'] : {};
      window.history.replaceState({ ...entry, usr: { ...usr, ...notes } }, '');
    } catch {
      // A refused write only loses the note for a later reload; this session still knows it.
    }
  },
};

export const historyEntryNotes = createSlot<HistoryEntryNotes>('history entry notes');
