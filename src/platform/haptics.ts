import { createSlot } from './slot';

export type HapticStrength = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(strength: HapticStrength): void;
}

const PATTERN_MS: Record<HapticStrength, number> = { selection: 5, light: 10, medium: 20, heavy: 35 };

/** What the web haptics read of the browser: its vibration and whether the user has acted yet. */
export interface VibrationHost {
  readonly vibrate?: (pattern: number) => boolean;
  readonly userActivation?: { readonly hasBeenActive: boolean };
}

/**
 * Vibration where the browser offers it; silently nothing elsewhere. Browsers refuse (and log)
 * vibration before the page has had a user gesture, as when a share or a deep link starts a
 * conversion, so nothing is asked until then. Where the activation cannot be read, vibration is
 * tried and a refusal ignored.
 */
export function createWebHaptics(host: () => VibrationHost | undefined): Haptics {
  return {
    impact(strength) {
      const target = host();
      if (!target?.vibrate) return;
      if (target.userActivation && !target.userActivation.hasBeenActive) return;
      try {
        target.vibrate(PATTERN_MS[strength]);
      } catch {
        // Some browsers throw when vibration is blocked by policy; feedback is optional.
      }
    },
  };
}

export const webHaptics: Haptics = createWebHaptics(() =>
  typeof navigator === 'undefined'
    ? undefined
    : {
        vibrate: typeof navigator.vibrate === 'function' ? (ms) => navigator.vibrate(ms) : undefined,
        userActivation: navigator.userActivation,
      },
);

export const haptics = createSlot<Haptics>('haptics');

/** Haptic feedback of a press; optional by nature, so a missing service is no error. */
export function hapticPress(strength: HapticStrength): void {
  if (haptics.isSet) haptics.get().impact(strength);
}
