import type { LocalCustom } from '../../db/local-custom';
import { registerTestReset } from '../../state/test-resets';
import type { Custom } from './custom-view-model';

/** What the editor holds that only lives while its screen is shown. */
export interface EditorSnapshot {
  readonly text: string;
  readonly custom: Custom;
  readonly markdown: boolean;
}

interface LiveEditor {
  readonly key: string;
  readonly reuse: (record: LocalCustom) => void;
}

/*
 * A screen covered by another one (the history) is unmounted, and its screen-scoped holders go
 * back to their defaults. The editor parks its state here under its history entry's key and takes
 * it back when that entry shows again, so Back from the history finds the card as it was.
 */
let parked: { readonly key: string; snapshot: EditorSnapshot } | undefined;
let live: LiveEditor | undefined;
let pending: { readonly key: string; readonly record: LocalCustom } | undefined;

export const CustomEditorMemory = {
  park(key: string, snapshot: EditorSnapshot): void {
    parked = { key, snapshot };
  },

  /** The parked state of the entry `key`. */
  peek(key: string): EditorSnapshot | undefined {
    return parked?.key === key ? parked.snapshot : undefined;
  },

  /** Drops the parked state of `key` once it has been taken back. */
  forget(key: string): void {
    if (parked?.key === key) parked = undefined;
  },

  /** Marks the editor of entry `key` as shown; returns the function that unmarks it. */
  attach(key: string, reuse: (record: LocalCustom) => void): () => void {
    const editor = { key, reuse };
    live = editor;
    if (pending?.key === key) {
      const { record } = pending;
      pending = undefined;
      reuse(record);
    }
    return () => {
      if (live === editor) live = undefined;
    };
  },

  /**
   * Fills the editor of entry `key` with a saved card: at once when it is shown, else as soon as
   * it shows again.
   */
  reuse(key: string, record: LocalCustom): void {
    if (live?.key === key) live.reuse(record);
    else pending = { key, record };
  },
};

export function resetCustomEditorMemoryForTesting(): void {
  parked = undefined;
  live = undefined;
  pending = undefined;
}

registerTestReset(() => resetCustomEditorMemoryForTesting());
