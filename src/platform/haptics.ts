import { createSlot } from './slot';

export type HapticStrength = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(strength: HapticStrength): void;
}

const PATTERN_MS: Record<HapticStrength, number> = { selection: 5, light: 10, medium: 20, heavy: 35 };

/** Vibration where the browser offers it; silently nothing elsewhere. */
export const webHaptics: Haptics = {
  impact(strength) {
    try {
      navigator.vibrate?.(PATTERN_MS[strength]);
    } catch {
      // Some browsers throw when vibration is blocked by policy; feedback is optional.
    }
  },
};

export const haptics = createSlot<Haptics>('haptics');
