import type { HapticStrength } from '../../platform/haptics';
import { haptics } from '../../platform/haptics';

/** Haptic feedback of a press; optional by nature, so a missing service is no error. */
export function hapticPress(strength: HapticStrength): void {
  if (haptics.isSet) haptics.get().impact(strength);
}
