import { describe, expect, it } from 'vitest';
import { StyleBackground } from '../style/config/style-background';
import { kWatermarkColor, kWatermarkColorOnDark, watermarkColor } from './watermark-color';

describe('watermarkColor', () => {
  it.each([
    ['a gradient', new StyleBackground(3, ''), kWatermarkColor],
    ['solid black', new StyleBackground(-1, '0xff000000'), kWatermarkColorOnDark],
    ['solid blue (dark by luminance)', new StyleBackground(-1, '0xff2196f3'), kWatermarkColorOnDark],
    ['solid green (light)', new StyleBackground(-1, '0xff4caf50'), kWatermarkColor],
    ['a damaged colour text', new StyleBackground(-1, 'ff000000'), kWatermarkColor],
  ])('%s', (_name, background, color) => {
    expect(watermarkColor(background)).toBe(color);
  });
});
