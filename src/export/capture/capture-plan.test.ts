import { describe, expect, it } from 'vitest';
import {
  captureScale,
  cropOf,
  fittingScale,
  memoryAreaLimit,
  needsTiles,
  stripHeights,
} from './capture-plan';
import { toPixels } from './capture-renderer-math';

describe('single versus tiled', () => {
  it.each([
    // width, height, device pixel ratio, quality, tiled?, strip count, output pixels
    [360, 2000, 3, 1.0, false, 1, '960×5880'],
    [360, 3000, 3, 1.0, true, 3, '960×8880'],
    [360, 8192, 1, 1.0, false, 1, '320×8152'],
    [360, 8193, 1, 1.0, true, 2, '320×8153'],
    [360, 2048, 2, 2.0, false, 1, '1280×8032'],
    [360, 2049, 2, 2.0, true, 2, '1280×8036'],
    [360, 10000, 3, 1.0, true, 8, '960×29880'],
  ])('%s × %s at ratio %s, quality %s: tiled %s in %s strips, %s', (w, h, dpr, q, tiled, strips, out) => {
    const scale = captureScale(dpr, q);
    expect(needsTiles(w, h, scale)).toBe(tiled);
    const crop = cropOf(w, h)!;
    const heights = tiled ? stripHeights(crop.height, scale) : [crop.height];
    expect(heights).toHaveLength(strips);
    let total = 0;
    let top = 0;
    for (const height of heights) {
      const px = toPixels(20, 20 + top, crop.width, height, scale);
      if (tiled) expect(px.height).toBeLessThanOrEqual(4096);
      total += px.height;
      top += height;
    }
    expect(`${toPixels(20, 20, crop.width, crop.height, scale).width}×${total}`).toBe(out);
  });

  it('strips of the 360 × 3000 card at ratio 3 are 1365.33, 1365.33 and 229.33 units', () => {
    const heights = stripHeights(2960, 3);
    expect(heights.map((h) => h.toFixed(2))).toEqual(['1365.33', '1365.33', '229.33']);
  });

  it('at ratio 3 and quality 2.0 a strip is at most 682.67 units', () => {
    expect(stripHeights(5000, captureScale(3, 2))[0]!.toFixed(2)).toBe('682.67');
  });

  it.each([
    [40, 500],
    [30, 500],
    [500, 40],
    [500, 12],
    [0, 0],
  ])('a region of %s × %s yields no crop', (w, h) => {
    expect(cropOf(w, h)).toBeUndefined();
  });
});

describe('the largest scale that fits', () => {
  const limits = { maxSide: 32767, maxArea: 268_435_456 };
  it.each([
    // cropped width, height, wanted scale, expected scale (to 4 places), why
    [320, 9960, 3, 3, 'fits as asked'],
    [320, 11960, 3, 2.7395, 'the long side'],
    [3000, 3000, 8, 5.4609, 'the area'],
    [320, 300_000, 3, 0.1092, 'a very long card'],
  ])('%s × %s at %s → %s (%s)', (width, height, scale, expected) => {
    const fitted = fittingScale(width, height, scale, limits);
    expect(fitted).toBeCloseTo(expected, 3);
    const w = Math.round(width * fitted) + 1;
    const h = Math.round(height * fitted) + 1;
    expect(Math.max(w, h)).toBeLessThanOrEqual(limits.maxSide);
    expect(w * h).toBeLessThanOrEqual(limits.maxArea);
  });

  it('spends at most 1/32 of the device memory, and never passes the canvas area', () => {
    expect(memoryAreaLimit(undefined, 268_435_456)).toBe(268_435_456);
    expect(memoryAreaLimit(8, 268_435_456)).toBe(67_108_864);
    expect(memoryAreaLimit(1, 268_435_456)).toBe(8_388_608);
    expect(memoryAreaLimit(64, 268_435_456)).toBe(268_435_456);
  });
});
