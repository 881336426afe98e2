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

/** The fonts of a picture: their CSS, and one probe per face to tell when each has loaded. */
export interface PictureFonts {
  readonly cssText: string;
  readonly probes: readonly FontProbe[];
}

/** The fonts a capture can be given, read ahead; which of them it needs is known only later. */
export interface CaptureFonts {
  /** The faces the page uses when called: a face no text asks for is left out of the picture. */
  inUse(): PictureFonts;
}

const kNoFonts: CaptureFonts = Object.freeze({ inUse: () => ({ cssText: '', probes: [] }) });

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
 * faces that the page uses, the bundled ones among them, and a probe per face. A picture
 * rendered from the scope's markup sees only fonts given this way, never those registered by
 * script alone. The bytes are read now; the faces in use are chosen when the capture asks, once
 * the card shows its capture look, as the faces the screen has asked for then are those its
 * text draws in. Fonts that cannot be read are left out.
 */
export async function captureFonts(): Promise<CaptureFonts> {
  installBundledFonts();
  if (!fontEngine.isSet) return kNoFonts;
  const engine = fontEngine.get();
  const rules = await runCatchingAsync('capture font css', () => engine.faceRules());
  if (!rules || rules.length === 0) return kNoFonts;
  return {
    inUse() {
      const used = rules.filter((rule) => rule.inUse());
      return {
        cssText: used.map((rule) => rule.css).join('\n'),
        probes: used.map((rule) => probeOf(rule.face)),
      };
    },
  };
}
