import { createSlot } from '../../platform/slot';

/** Adds font bytes under a family name for the screen and the capture alike. */
export interface FontRegistrar {
  /** Fails when the bytes are not a font the text engine can use; nothing is added then. */
  register(family: string, bytes: ArrayBuffer): Promise<void>;
}

export const fontRegistrar = createSlot<FontRegistrar>('font registrar');
