/** Colour channels 0–255 and an alpha 0–1, for contrast sums; a CSS colour text is made from it. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export const kBlack: Rgba = Object.freeze({ r: 0, g: 0, b: 0, a: 1 });
export const kWhite: Rgba = Object.freeze({ r: 255, g: 255, b: 255, a: 1 });

/** The least contrast that body text needs to be read (WCAG 2, level AA). */
export const kMinTextContrast = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function luminance(color: Rgba): number {
  return 0.2126 * channel(color.r) + 0.7152 * channel(color.g) + 0.0722 * channel(color.b);
}

/** `top` painted over an opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a;
  return {
    r: top.r * a + bottom.r * (1 - a),
    g: top.g * a + bottom.g * (1 - a),
    b: top.b * a + bottom.b * (1 - a),
    a: 1,
  };
}

/** Contrast ratio of `text` (painted over `backdrop`) against the opaque `backdrop`, 1 to 21. */
export function contrastRatio(text: Rgba, backdrop: Rgba): number {
  const a = luminance(over(text, backdrop));
  const b = luminance(backdrop);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The lowest contrast of `text` over any of `backdrops`; Infinity when there are none. */
export function worstContrast(text: Rgba, backdrops: readonly Rgba[]): number {
  let worst = Infinity;
  for (const backdrop of backdrops) worst = Math.min(worst, contrastRatio(text, backdrop));
  return worst;
}

/** `from` moved the fraction `t` of the way to `to`, channel by channel (alpha too). */
export function mix(from: Rgba, to: Rgba, t: number): Rgba {
  return {
    r: from.r + (to.r - from.r) * t,
    g: from.g + (to.g - from.g) * t,
    b: from.b + (to.b - from.b) * t,
    a: from.a + (to.a - from.a) * t,
  };
}

/** A CSS colour text; channels rounded to whole numbers and alpha to hundredths, as it is painted. */
export function rgbaCss(color: Rgba): string {
  const r = Math.round(color.r);
  const g = Math.round(color.g);
  const b = Math.round(color.b);
  const a = Math.round(color.a * 100) / 100;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The colour as painted from its CSS text (`rgbaCss` rounds it). */
export function rounded(color: Rgba): Rgba {
  return {
    r: Math.round(color.r),
    g: Math.round(color.g),
    b: Math.round(color.b),
    a: Math.round(color.a * 100) / 100,
  };
}

/** "#rrggbb" read as an opaque colour. */
export function fromHex(hex: string): Rgba {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: 1 };
}

/**
 * The colour nearest `preferred` along the way to `toward` (in steps of a hundredth) that reaches
 * `minimum` over every backdrop; undefined when not even `toward` itself does.
 */
export function nearestReadable(
  preferred: Rgba,
  toward: Rgba,
  backdrops: readonly Rgba[],
  minimum: number,
): Rgba | undefined {
  for (let step = 0; step <= 100; step++) {
    const candidate = rounded(mix(preferred, toward, step / 100));
    if (worstContrast(candidate, backdrops) >= minimum) return candidate;
  }
  return undefined;
}
