import { atom } from 'jotai';
import type { z } from 'zod';
import { bool, record, valueType } from '../base/value/value-kit';

/** Whether a capture is running; card frames drop their background fill and shadow meanwhile. */
const styleSaveDataSchema = record('StyleSaveData', { isProcessingScreenShot: bool() });
export type StyleSaveData = z.output<typeof styleSaveDataSchema>;
export const StyleSaveData = {
  ...valueType(styleSaveDataSchema),
  of: (isProcessingScreenShot = false): StyleSaveData => Object.freeze({ isProcessingScreenShot }),
};

const state = atom(StyleSaveData.of(false));

/** Held in memory only; writing a flag replaces the state with a new value holding it. */
export const styleSaveProvider = atom(
  (get) => get(state),
  (_get, set, isProcessingScreenShot: boolean) => set(state, StyleSaveData.of(isProcessingScreenShot)),
);
styleSaveProvider.debugLabel = 'styleSaveProvider';
