import { fromString, isDark } from '../../foundation/extensions/color';
import { runCatching } from '../../foundation/extensions/run-catching';
import type { StyleBackground } from '../style/config/style-background';

/** Watermark on a light background: black at 15%. */
export const kWatermarkColor = 'rgba(0, 0, 0, 0.15)';
/** Watermark on a dark background: white at 50%. */
export const kWatermarkColorOnDark = 'rgba(255, 255, 255, 0.5)';

/**
 * Dark only when the solid colour text reads as a dark colour; a gradient (empty text) or a text
 * that does not parse counts as light.
 */
export function isDarkBackground(background: StyleBackground): boolean {
  if (background.backgroundSolidColor === '') return false;
  const color = runCatching('watermark background', () => fromString(background.backgroundSolidColor));
  return color !== undefined && isDark(color);
}

export function watermarkColor(background: StyleBackground): string {
  return isDarkBackground(background) ? kWatermarkColorOnDark : kWatermarkColor;
}
