import { describe, expect, it } from 'vitest';
import { labelLayout } from './track-label-layout';

describe('track labels', () => {
  // A 180-wide track, a 36 thumb, labels 30 and 34 wide, 16 from the ends.
  const at = (fraction: number) =>
    labelLayout({ trackWidth: 180, fraction, thumbSize: 36, leftWidth: 30, rightWidth: 34, inset: 16 });
  it.each([
    // fraction, left label, right label
    [0, { x: 42, onRange: false }, { x: 130, onRange: false }],
    [0.25, { x: 78, onRange: false }, { x: 130, onRange: false }],
    [0.5, { x: 16, onRange: true }, { x: 130, onRange: false }],
    [1, { x: 16, onRange: true }, { x: 104, onRange: true }],
  ])('at %s the thumb covers neither label', (fraction, left, right) => {
    const layout = at(fraction);
    expect(layout).toEqual({ left, right });
    const centre = 18 + fraction * 144;
    for (const [place, width] of [
      [layout.left, 30],
      [layout.right, 34],
    ] as const) {
      const clear = place.x >= centre + 18 || place.x + width <= centre - 18;
      expect(clear).toBe(true);
    }
  });
});
