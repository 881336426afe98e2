import { useStore } from 'jotai';
import type { PrimitiveAtom } from 'jotai';
import { useLayoutEffect } from 'react';
import { useEntryNote } from '../../router/use-entry-note';

/**
 * Keeps `holder` in the screen's history entry under `name`: the value noted there comes back
 * when the screen shows (after a reload too), and every change is noted. A note that `parse`
 * refuses reads as absent.
 */
export function useKeptInEntry<T>(
  name: string,
  holder: PrimitiveAtom<T>,
  parse: (note: unknown) => T | undefined,
): void {
  const store = useStore();
  const { kept, note } = useEntryNote(name);
  useLayoutEffect(() => {
    const restored = parse(kept);
    if (restored !== undefined) store.set(holder, restored);
    return store.sub(holder, () => note(store.get(holder)));
    // Taken back once per screen: the parser may be a new function on each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, holder, kept, note]);
}

/** A note that is a text, else absent. */
export const textNote = (note: unknown): string | undefined => (typeof note === 'string' ? note : undefined);
