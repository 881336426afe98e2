import { describe, expect, it } from 'vitest';
import { PindleCardBackgroundGradient } from '../../data/pindle-card-background-gradient';
import { StyleBackground } from '../style/config/style-background';
import { backgroundColors, cardTextColors, cardTextColorVariables } from './card-text-colors';

const solid = (text: string) =>
  StyleBackground.of({ backgroundGradientColorIndex: -1, backgroundSolidColor: text });
const gradient = (name: string) =>
  StyleBackground.of({
    backgroundGradientColorIndex: PindleCardBackgroundGradient.data.findIndex((p) => p.name === name),
  });

describe('cardTextColors', () => {
  it.each([
    // Where the usual colour reads it stays.
    ['white: the link keeps its blue', solid('0xffffffff'), 'link', 'rgb(21, 101, 192)'],
    ['white: the main text keeps its ink', solid('0xffffffff'), 'text', 'rgb(28, 27, 31)'],
    ['white: the made-by line darkens', solid('0xffffffff'), 'onBackground', 'rgba(0, 0, 0, 0.54)'],
    // Black: the panel is mid grey, and the lines on the background turn light.
    ['black: the main text darkens', solid('0xff000000'), 'text', 'rgb(22, 21, 24)'],
    ['black: the made-by line turns light', solid('0xff000000'), 'onBackground', 'rgba(255, 255, 255, 0.5)'],
    ['black: no patch behind it', solid('0xff000000'), 'onBackgroundBacking', 'transparent'],
    // A gradient from dark grey to light teal: neither dark nor light reads over all of it.
    [
      'moleHall: the lines sit on a patch',
      gradient('moleHall'),
      'onBackgroundBacking',
      'rgba(255, 255, 255, 0.5)',
    ],
    ['a light gradient: no patch', gradient('softPinkColor'), 'onBackgroundBacking', 'transparent'],
  ] as const)('%s', (_name, background, role, expected) => {
    expect(cardTextColors(background)[role]).toBe(expected);
  });
});

describe('cardTextColorVariables', () => {
  it('gives each background its own colours, also when asked again among others', () => {
    const looks = [
      solid('0xffffffff'),
      solid('0xff000000'),
      gradient('moleHall'),
      // The same index as a gradient, with a solid colour in effect instead.
      StyleBackground.of({ backgroundGradientColorIndex: 0, backgroundSolidColor: '0xff000000' }),
      StyleBackground.of({ backgroundGradientColorIndex: 0 }),
      ...Array.from({ length: 10 }, (_, i) => solid(`0xff${`${i}`.repeat(6)}`)),
    ];
    for (const round of [1, 2])
      for (const background of looks)
        expect(cardTextColorVariables(background), `round ${round}`).toMatchObject({
          '--card-text': cardTextColors(background).text,
          '--card-text-on-background': cardTextColors(background).onBackground,
          '--card-text-on-background-backing': cardTextColors(background).onBackgroundBacking,
        });
  });
});

describe('backgroundColors', () => {
  it('reads a translucent solid colour over the white screen, and a damaged one as white', () => {
    expect(backgroundColors(solid('0x80000000'))).toEqual([{ r: 127, g: 127, b: 127, a: 1 }]);
    expect(backgroundColors(solid('broken'))).toEqual([{ r: 255, g: 255, b: 255, a: 1 }]);
  });

  it('holds every stop of a gradient and colours between them', () => {
    const colors = backgroundColors(gradient('gagarinView'));
    expect(colors).toContainEqual({ r: 0x66, g: 0x54, b: 0xf1, a: 1 });
    expect(colors).toContainEqual({ r: 0x69, g: 0xea, b: 0xcb, a: 1 });
    expect(colors.length).toBeGreaterThan(3);
  });
});
