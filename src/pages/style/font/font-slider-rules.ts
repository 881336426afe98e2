export type FontSliderField = 'fontSize' | 'letterSpace' | 'height';

/** The slider of one typography field: which field it sets, its range and its step. */
export interface FontFieldSliderRange {
  readonly field: FontSliderField;
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

export const kFontSizeSlider: FontFieldSliderRange = { field: 'fontSize', min: 10, max: 30, step: 1 };
export const kLetterSpaceSlider: FontFieldSliderRange = { field: 'letterSpace', min: -1, max: 3, step: 0.5 };
export const kLineHeightSlider: FontFieldSliderRange = { field: 'height', min: 1.2, max: 2.5, step: 0.1 };

/** Decimals of a step, so that 1.1 + 0.1 reads 1.2 and not 1.2000000000000002. */
function decimals(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

export function roundToStep(spec: FontFieldSliderRange, value: number): number {
  const factor = 10 ** decimals(spec.step);
  return Math.round(value * factor) / factor;
}

/** The track runs one step beyond each end, so that the ends are easy to reach with a thumb. */
export function sliderTrack(spec: FontFieldSliderRange): { readonly min: number; readonly max: number } {
  return { min: roundToStep(spec, spec.min - spec.step), max: roundToStep(spec, spec.max + spec.step) };
}

/**
 * A move of the thumb to `value`: beyond the range the thumb stops at the limit and nothing is
 * stored; inside it the value is shown and stored.
 */
export function sliderChange(
  spec: FontFieldSliderRange,
  value: number,
): { readonly local: number; readonly store?: number } {
  const v = roundToStep(spec, value);
  if (v > spec.max) return { local: spec.max };
  if (v < spec.min) return { local: spec.min };
  return { local: v, store: v };
}
