import { atom } from 'jotai';
import type { PrimitiveAtom } from 'jotai';

/**
 * A holder scoped to the screens that watch it: back to `initial` as soon as the last watcher
 * unmounts, so the next screen starts fresh.
 */
export function scopedAtom<T>(initial: T, label: string): PrimitiveAtom<T> {
  const holder = atom(initial);
  holder.debugLabel = label;
  holder.onMount = (set) => () => set(initial);
  return holder;
}
