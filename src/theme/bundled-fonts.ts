import montserrat400 from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import montserrat500 from '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2?url';
import montserrat600 from '@fontsource/montserrat/files/montserrat-latin-600-normal.woff2?url';
import montserrat700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import { youFontFaces } from 'virtual:you-font';
import type { FontEngine } from '../platform/font-engine';
import { fontEngine } from '../platform/font-engine';

/** One face of a family that the app carries among its assets. */
export interface BundledFace {
  readonly family: 'montserrat' | 'you';
  readonly url: string;
  readonly weight: string;
  readonly unicodeRange?: string;
}

// Latin only: the decorative texts in this family are the app name and Latin-script titles.
const kLatinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122';

export const bundledFaces: readonly BundledFace[] = Object.freeze([
  { family: 'montserrat', url: montserrat400, weight: '400', unicodeRange: kLatinRange },
  { family: 'montserrat', url: montserrat500, weight: '500', unicodeRange: kLatinRange },
  { family: 'montserrat', url: montserrat600, weight: '600', unicodeRange: kLatinRange },
  { family: 'montserrat', url: montserrat700, weight: '700', unicodeRange: kLatinRange },
  // A display face with one weight; it serves every weight asked for.
  ...youFontFaces.map((face) => ({
    family: 'you' as const,
    url: face.url,
    weight: '100 900',
    unicodeRange: face.unicodeRange,
  })),
]);

/** The engine that holds the bundled faces; a newly installed engine is given them again. */
let installedOn: FontEngine | undefined;

/**
 * Registers the bundled faces with the font engine once; each loads when text first needs it.
 * Without an engine (a test without the platform) nothing is registered.
 */
export function installBundledFonts(): void {
  if (!fontEngine.isSet) return;
  const engine = fontEngine.get();
  if (installedOn === engine) return;
  installedOn = engine;
  for (const face of bundledFaces) {
    engine.register(
      face.family,
      { url: face.url },
      face.unicodeRange ? { weight: face.weight, unicodeRange: face.unicodeRange } : { weight: face.weight },
    );
  }
}
