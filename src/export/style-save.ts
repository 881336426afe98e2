import { atom } from 'jotai';

/** Whether a capture is running; card frames drop their background fill and shadow meanwhile. */
export class StyleSaveData {
  constructor(readonly isProcessingScreenShot: boolean = false) {
    Object.freeze(this);
  }

  equals(other: StyleSaveData): boolean {
    return other.isProcessingScreenShot === this.isProcessingScreenShot;
  }

  toString(): string {
    return `StyleSaveData(isProcessingScreenShot: ${this.isProcessingScreenShot})`;
  }
}

const state = atom(new StyleSaveData(false));

/** Held in memory only; writing a flag replaces the state with a new value holding it. */
export const styleSaveProvider = atom(
  (get) => get(state),
  (_get, set, isProcessingScreenShot: boolean) => set(state, new StyleSaveData(isProcessingScreenShot)),
);
styleSaveProvider.debugLabel = 'styleSaveProvider';
