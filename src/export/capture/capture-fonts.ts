import { runCatchingAsync } from '../../foundation/extensions/run-catching';
import { fontEngine } from '../../platform/font-engine';
import type { RegisteredFontFace } from '../../platform/font-engine';
import { installBundledFonts } from '../../theme/bundled-fonts';

/** A character that one face draws, in that face's family, weight and style. */
export interface FontProbe {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly char: string;
}

/** The fonts of a capture: their CSS, and one probe per face to tell when each has loaded. */
export interface CaptureFonts {
  readonly cssText: string;
  readonly probes: readonly FontProbe[];
}

const kProbeLatin = 0x48; // "H": inked in every Latin face

/** The first character of `unicodeRange` that has ink ("H" where the range holds it). */
export function probeCharOf(unicodeRange: string | undefined): string {
  if (!unicodeRange) return String.fromCodePoint(kProbeLatin);
  const ranges = unicodeRange.split(',').flatMap((part) => {
    const match = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!match) return [];
    const from = parseInt(match[1]!.replace(/\?/g, '0'), 16);
    const to = match[2] ? parseInt(match[2], 16) : parseInt(match[1]!.replace(/\?/g, 'f'), 16);
    return [[from, to] as const];
  });
  if (ranges.some(([from, to]) => from <= kProbeLatin && kProbeLatin <= to)) {
    return String.fromCodePoint(kProbeLatin);
  }
  // Past spaces and control characters, which draw nothing.
  for (const [from, to] of ranges) {
    const code = Math.max(from, 0x21);
    if (code <= to) return String.fromCodePoint(code);
  }
  return String.fromCodePoint(kProbeLatin);
}

function probeOf(face: RegisteredFontFace): FontProbe {
  // A weight range is matched by any weight inside it; its lower end is one.
  const weight = face.weight.trim().split(/\s+/)[0] ?? '400';
  return { family: face.family, weight, style: face.style, char: probeCharOf(face.unicodeRange) };
}

/**
 * What every capture is given: `@font-face` CSS (fonts as data addresses) of the font engine's
 * faces, the bundled ones among them, and a probe per face. A picture rendered from the scope's
 * markup sees only fonts given this way, never those registered by script alone. Fonts that
 * cannot be read are left out.
 */
export async function captureFonts(): Promise<CaptureFonts> {
  installBundledFonts();
  if (!fontEngine.isSet) return { cssText: '', probes: [] };
  const engine = fontEngine.get();
  const cssText = await runCatchingAsync('capture font css', () => engine.css());
  if (!cssText) return { cssText: '', probes: [] };
  return { cssText, probes: engine.faces().map(probeOf) };
}
