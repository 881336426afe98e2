/**
 * The rules of the solid colour swatches: the list never drops its last colour, never holds a
 * colour twice when adding, and keeps at most `kMaxSolidSwatches` colours (the oldest goes first).
 */
import type { Color } from '../../../foundation/extensions/color';
import { fromString, toHex } from '../../../foundation/extensions/color';
import { runCatching } from '../../../foundation/extensions/run-catching';

export const kMaxSolidSwatches = 11;

/** What a swatch edit leads to: the new list, and the colour to select, if any. */
export interface SwatchEdit {
  readonly colors: readonly Color[];
  readonly select?: Color;
}

/** Reads the stored colour texts; a damaged entry is skipped rather than breaking the page. */
export function readSwatches(texts: readonly string[]): Color[] {
  const colors: Color[] = [];
  for (const text of texts) {
    const color = runCatching('solid swatch', () => fromString(text));
    if (color) colors.push(color);
  }
  return colors;
}

export function writeSwatches(colors: readonly Color[]): string[] {
  return colors.map(toHex);
}

/**
 * Long press on `color`. Nothing happens while one colour or none is left. When the removed
 * colour is the current background, the colour now last in the list is selected.
 */
export function removeSwatch(
  colors: readonly Color[],
  color: Color,
  currentSolidColor: string,
): SwatchEdit | undefined {
  if (colors.length <= 1) return undefined;
  const at = colors.findIndex((c) => c.equals(color));
  if (at < 0) return undefined;
  const next = [...colors.slice(0, at), ...colors.slice(at + 1)];
  const select = currentSolidColor === toHex(color) ? next[next.length - 1] : undefined;
  return select ? { colors: next, select } : { colors: next };
}

/** A colour chosen on the wheel: a known colour changes nothing, a new one is appended and selected. */
export function addSwatch(colors: readonly Color[], picked: Color): SwatchEdit | undefined {
  if (colors.some((c) => c.equals(picked))) return undefined;
  const kept = colors.length >= kMaxSolidSwatches ? colors.slice(1) : colors;
  return { colors: [...kept, picked], select: picked };
}
