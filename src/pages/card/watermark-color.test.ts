/*
 * Feeds gradient, dark, light and unreadable backgrounds to watermarkColor and checks which of the
 * two watermark colours comes back.
 */
import { describe, expect, it } from 'vitest';
import { StyleBackground } from '../style/config/style-background';
import { kWatermarkColor, kWatermarkColorOnDark, watermarkColor } from './watermark-color';

describe('watermarkColor', () => {
  // The last row has the black row's digits without the leading 0x. It expects the
  // light-background colour, which pins the fallback: a text that gives no colour must not count
  // as dark, whatever its digits suggest.
  it.each([
    [
      'a gradient',
      StyleBackground.of({ backgroundGradientColorIndex: 3, backgroundSolidColor: '' }),
      kWatermarkColor,
    ],
    [
      'solid black',
      StyleBackground.of({ backgroundGradientColorIndex: -1, backgroundSolidColor: '0xff000000' }),
      kWatermarkColorOnDark,
    ],
    [
      'solid blue (dark by luminance)',
      StyleBackground.of({ backgroundGradientColorIndex: -1, backgroundSolidColor: '0xff2196f3' }),
      kWatermarkColorOnDark,
    ],
    [
      'solid green (light)',
      StyleBackground.of({ backgroundGradientColorIndex: -1, backgroundSolidColor: '0xff4caf50' }),
      kWatermarkColor,
    ],
    [
      'a damaged colour text',
      StyleBackground.of({ backgroundGradientColorIndex: -1, backgroundSolidColor: 'ff000000' }),
      kWatermarkColor,
    ],
  ])('%s', (_name, background, color) => {
    expect(watermarkColor(background)).toBe(color);
  });
});
