import { createSlot } from './slot';

/** Plain-text clipboard. */
export interface Clipboard {
  /** The clipboard's text; absent when it holds none, is unavailable or access is denied. */
  readText(): Promise<string | undefined>;
  /** Resolves false when the browser refuses. */
  writeText(text: string): Promise<boolean>;
}

export const webClipboard: Clipboard = {
  async readText() {
    try {
      return typeof navigator.clipboard?.readText === 'function'
        ? await navigator.clipboard.readText()
        : undefined;
    } catch {
      return undefined;
    }
  },
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};

export const clipboard = createSlot<Clipboard>('clipboard');
