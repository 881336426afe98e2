import { describe, expect, it } from 'vitest';
import type { HapticStrength } from './haptics';
import { createWebHaptics, hapticPress, haptics } from './haptics';

describe('web haptics', () => {
  it.each([
    ['before any user gesture', { hasBeenActive: false }, []],
    ['after a user gesture', { hasBeenActive: true }, [20]],
    ['where the activation cannot be read', undefined, [20]],
  ])('%s', (_, userActivation, expected) => {
    const calls: number[] = [];
    const haptics = createWebHaptics(() => ({
      vibrate: (ms) => calls.push(ms) > 0,
      userActivation,
    }));
    haptics.impact('medium');
    expect(calls).toEqual(expected);
  });

  it('does nothing without vibration and ignores a refusal', () => {
    expect(() => createWebHaptics(() => ({})).impact('heavy')).not.toThrow();
    const refusing = createWebHaptics(() => ({
      vibrate: () => {
        throw new Error('blocked');
      },
      userActivation: { hasBeenActive: true },
    }));
    expect(() => refusing.impact('light')).not.toThrow();
  });
});

describe('a press', () => {
  it('is felt with its strength once a service is installed, and is no error before', () => {
    expect(() => hapticPress('light')).not.toThrow();
    const felt: HapticStrength[] = [];
    haptics.set({ impact: (strength) => void felt.push(strength) });
    hapticPress('light');
    hapticPress('heavy');
    expect(felt).toEqual(['light', 'heavy']);
  });
});
