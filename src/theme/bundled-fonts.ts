import montserrat400 from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import montserrat500 from '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2?url';
import montserrat600 from '@fontsource/montserrat/files/montserrat-latin-600-normal.woff2?url';
import montserrat700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import { youFontFaces } from 'virtual:you-font';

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

let installed = false;

/** Registers the bundled faces with the document once; each loads when text first needs it. */
export function installBundledFonts(): void {
  if (installed || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  installed = true;
  for (const face of bundledFaces) {
    const descriptors: FontFaceDescriptors = { weight: face.weight, style: 'normal', display: 'swap' };
    if (face.unicodeRange) descriptors.unicodeRange = face.unicodeRange;
    document.fonts.add(new FontFace(face.family, `url("${face.url}") format("woff2")`, descriptors));
  }
}

function faceRule(face: BundledFace, src: string): string {
  const range = face.unicodeRange ? `unicode-range:${face.unicodeRange};` : '';
  return `@font-face{font-family:"${face.family}";font-style:normal;font-weight:${face.weight};font-display:block;src:url("${src}") format("woff2");${range}}`;
}

async function asDataUrl(url: string): Promise<string> {
  if (url.startsWith('data:')) return url;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`bundled font ${url} answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:font/woff2;base64,${btoa(binary)}`;
}

let captureCss: Promise<string> | undefined;

/**
 * The bundled faces as `@font-face` CSS with the font bytes inline, for a capture: a picture made
 * from markup loads nothing from outside itself.
 */
export function bundledFontFaceCssForCapture(): Promise<string> {
  captureCss ??= Promise.all(
    bundledFaces.map(async (face) => faceRule(face, await asDataUrl(face.url))),
  ).then(
    (rules) => rules.join('\n'),
    (error: unknown) => {
      captureCss = undefined;
      throw error;
    },
  );
  return captureCss;
}
