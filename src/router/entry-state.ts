import { atomWithLazy } from 'jotai/utils';
import type { PrimitiveAtom } from 'jotai';
import { registerTestReset } from '../state/test-resets';
import { onEntryClosed } from './app-router-instance';

/**
 * A state holder per history entry. The router unmounts a screen while another one covers it; its
 * state stays under its entry's key, so the screen finds it again when that entry shows again. A
 * new entry starts from `initial`, and an entry's state is dropped as soon as the entry closes (Back
 * below it, or replaced): it lives exactly as long as the screen it belongs to.
 */
export function entryState<T>(initial: () => T, label: string): (entryKey: string) => PrimitiveAtom<T> {
  const holders = new Map<string, PrimitiveAtom<T>>();
  onEntryClosed((key) => holders.delete(key));
  registerTestReset(() => holders.clear());
  return (entryKey) => {
    let holder = holders.get(entryKey);
    if (!holder) {
      holder = atomWithLazy(initial);
      holder.debugLabel = `${label}[${entryKey}]`;
      holders.set(entryKey, holder);
    }
    return holder;
  };
}
