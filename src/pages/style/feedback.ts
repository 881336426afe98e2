import type { HapticStrength } from '../../platform/haptics';
import { haptics } from '../../platform/haptics';

/** Haptic feedback of a press; optional by nature, so a missing service is no error. */
export function tick(strength: HapticStrength): void {
  if (haptics.isSet) haptics.get().impact(strength);
}

/** Releases the keyboard focus of a text field, which closes the on-screen keyboard. */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
