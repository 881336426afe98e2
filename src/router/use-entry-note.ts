import { useCallback, useState } from 'react';
import { useLocation } from 'react-router';
import { routeStack } from './app-router-instance';

export interface EntryNote {
  /** What the screen noted under the name before it was last shown (a reload included), else undefined. */
  readonly kept: unknown;
  /** Notes `value` under the name in the screen's own history entry. */
  readonly note: (value: unknown) => void;
}

/**
 * A note of the screen in its history entry: it comes back with the entry on Back and Forward
 * and after a reload, and goes when the entry closes for good. `name` is the screen's own, in
 * snake case; what comes back is unchecked and must be parsed.
 */
export function useEntryNote(name: string): EntryNote {
  const location = useLocation();
  const [kept] = useState(() => routeStack.noteOf(location, name));
  const { key } = location;
  const note = useCallback((value: unknown) => routeStack.note({ key }, name, value), [key, name]);
  return { kept, note };
}
