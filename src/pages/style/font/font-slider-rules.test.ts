import { describe, expect, it } from 'vitest';
import {
  kFontSizeSlider,
  kLetterSpaceSlider,
  kLineHeightSlider,
  sliderChange,
  sliderTrack,
} from './font-slider-rules';

describe('font sliders', () => {
  it.each([
    [kFontSizeSlider, 9, 31],
    [kLetterSpaceSlider, -1.5, 3.5],
    [kLineHeightSlider, 1.1, 2.6],
  ])('the %s track runs one step beyond each end', (spec, min, max) => {
    expect(sliderTrack(spec)).toEqual({ min, max });
  });

  it.each([
    ['size beyond the top', kFontSizeSlider, 31, 30, undefined],
    ['size at the top', kFontSizeSlider, 30, 30, 30],
    ['size below the bottom', kFontSizeSlider, 9, 10, undefined],
    ['size inside', kFontSizeSlider, 17, 17, 17],
    ['spacing below the bottom', kLetterSpaceSlider, -1.5, -1, undefined],
    ['spacing inside', kLetterSpaceSlider, 2.5, 2.5, 2.5],
    ['line height with float noise', kLineHeightSlider, 1.1 + 0.1, 1.2, 1.2],
    ['line height beyond the top', kLineHeightSlider, 2.6, 2.5, undefined],
  ])('%s', (_name, spec, value, local, stored) => {
    const change = sliderChange(spec, value);
    expect(change.local).toBe(local);
    expect(change.store).toBe(stored);
  });
});
