/**
 * What assistive technology reads for a background swatch: the gradient's name, or a plain colour
 * name ("Light blue") for a solid colour, in the current language.
 */
import type { GradientPreset } from '../../../data/pindle-card-background-gradient';
import type { Color } from '../../../foundation/extensions/color';
import type { Catalogue } from '../../../i18n/catalogue';

type Names = Catalogue['swatch_name'];
type Hue = 'red' | 'orange' | 'yellow' | 'green' | 'cyan' | 'blue' | 'purple' | 'pink';

/** The preset's readable name; an unknown preset keeps its own. */
export function gradientSwatchName(preset: GradientPreset, t: Catalogue): string {
  const names = t.swatch_name as Readonly<Record<string, string>>;
  return names[preset.name] ?? preset.name;
}

function hsl(color: Color): { h: number; s: number; l: number } {
  const r = color.red / 255;
  const g = color.green / 255;
  const b = color.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d + 6) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h * 60, s, l };
}

function hueOf(h: number): Hue {
  if (h < 15 || h >= 345) return 'red';
  if (h < 45) return 'orange';
  if (h < 70) return 'yellow';
  if (h < 165) return 'green';
  if (h < 195) return 'cyan';
  if (h < 255) return 'blue';
  if (h < 300) return 'purple';
  return 'pink';
}

const shade = (names: Names, l: number, name: string): string =>
  l >= 0.72 ? names.light.replace('{color}', name) : l <= 0.35 ? names.dark.replace('{color}', name) : name;

/** A plain name of the colour: its hue (or black, white, grey, brown), lighter or darker. */
export function solidSwatchName(color: Color, t: Catalogue): string {
  const names = t.swatch_name;
  const { h, s, l } = hsl(color);
  if (l <= 0.1) return names.black;
  if (l >= 0.95) return names.white;
  if (s < 0.12) return shade(names, l, names.grey);
  const hue = hueOf(h);
  if ((hue === 'orange' || hue === 'red') && l < 0.4 && s < 0.75) return shade(names, l + 0.15, names.brown);
  return shade(names, l, names[hue]);
}
