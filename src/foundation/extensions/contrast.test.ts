/*
 * Checks the contrast sums against known ratios, then the search that builds on them. The search
 * tests use two light backdrops, so a colour must pass on the darker one as well as on white.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, fromHex, kBlack, kWhite, nearestReadable, worstContrast } from './contrast';

describe('contrastRatio', () => {
  // Known values of the WCAG 2 formula.
  it.each([
    ['black on white', kBlack, kWhite, 21],
    ['white on white', kWhite, kWhite, 1],
    ['#777777 on white', fromHex('#777777'), kWhite, 4.48],
    ['#767676 on white', fromHex('#767676'), kWhite, 4.54],
    ['#9e9e9e on white', fromHex('#9e9e9e'), kWhite, 2.68],
    ['black at 50% on white', { ...kBlack, a: 0.5 }, kWhite, 3.98],
  ])('%s', (_name, text, backdrop, expected) => {
    // Two digits allow a difference under 0.005. The half-transparent black is blended first, to
    // grey 127.5, which gives about 3.98 rather than 21.
    expect(contrastRatio(text, backdrop)).toBeCloseTo(expected, 2);
  });
});

describe('nearestReadable', () => {
  const greys = [fromHex('#ffffff'), fromHex('#dddddd')];

  it('keeps a colour that already reads on every backdrop', () => {
    expect(nearestReadable(fromHex('#333333'), kBlack, greys, 4.5)).toEqual(fromHex('#333333'));
  });

  it('takes the first colour on the way that reads on the worst backdrop', () => {
    const found = nearestReadable(fromHex('#9e9e9e'), kBlack, greys, 4.5)!;
    expect(worstContrast(found, greys)).toBeGreaterThanOrEqual(4.5);
    // One step back towards the preferred colour would not read.
    const lighter = { ...found, r: found.r + 2, g: found.g + 2, b: found.b + 2 };
    // A step from 158 to 0 changes a channel by 1.58, so adding 2 goes back at least one whole
    // step.
    expect(worstContrast(lighter, greys)).toBeLessThan(4.5);
  });

  it('gives up when not even the end colour reads', () => {
    // Going to white only lowers the contrast, which on white starts at 2.68.
    expect(nearestReadable(fromHex('#9e9e9e'), kWhite, greys, 4.5)).toBeUndefined();
  });
});
