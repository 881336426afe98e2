import { createSlot } from './slot';

/**
 * Where a face's bytes come from: the bytes themselves, or an address that the screen loads
 * when text first needs the face (and the capture reads once, when it first asks for CSS).
 */
export type FontSource = Uint8Array | { readonly url: string };

/** How one face of a family is matched. */
export interface FontFaceOptions {
  /** A CSS weight or weight range, e.g. "400" or "100 900"; "400" when not given. */
  readonly weight?: string;
  /** "normal" when not given. */
  readonly style?: string;
  readonly unicodeRange?: string;
}

/**
 * The fonts the app registers itself. Each face is made available to the screen and its
 * `@font-face` rule kept with the font bytes inline, because a capture rendered from markup
 * loads nothing from outside itself and sees no font registered by script alone.
 */
export interface FontEngine {
  /** Adds one face of `family`; a family may have several (weights, character ranges). */
  register(family: string, source: FontSource, options?: FontFaceOptions): void;
  /**
   * Adds a face from bytes that came from outside, once the browser has decoded them; fails,
   * adding nothing, when they are not a font it can use.
   */
  load(family: string, bytes: Uint8Array, options?: FontFaceOptions): Promise<void>;
  /** True once a face of `family` has been registered. */
  isRegistered(family: string): boolean;
  /**
   * `@font-face` CSS (bytes as data addresses) of the faces of `families`, or of every
   * registered face when none are named. A face whose bytes cannot be read fails the call.
   */
  css(families?: readonly string[]): Promise<string>;
  /** How each registered face is matched, in registration order. */
  faces(): readonly RegisteredFontFace[];
  /**
   * Every registered face with its `@font-face` rule (bytes as a data address), in registration
   * order. A face whose bytes cannot be read fails the call.
   */
  faceRules(): Promise<readonly FontFaceRule[]>;
}

/** One registered face's rule, and whether the page uses the face. */
export interface FontFaceRule {
  readonly face: RegisteredFontFace;
  readonly css: string;
  /** True, when asked, once some text of the page draws in the face or waits for it to load. */
  inUse(): boolean;
}

/** One registered face as CSS matches it. */
export interface RegisteredFontFace {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly unicodeRange?: string;
}

export const fontEngine = createSlot<FontEngine>('fontEngine');

function bytesAsDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:font/woff2;base64,${btoa(binary)}`;
}

async function urlAsDataUrl(url: string): Promise<string> {
  if (url.startsWith('data:')) return url;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`font ${url} answered ${response.status}`);
  return bytesAsDataUrl(new Uint8Array(await response.arrayBuffer()));
}

interface RegisteredFace {
  readonly family: string;
  /** The face as the page has it: it loads when text first needs it. */
  readonly fontFace: FontFace;
  /** Added by `load`, from bytes of any font format. */
  readonly loaded?: boolean;
  readonly options: FontFaceOptions;
  /** The data address of the bytes, read on first use and kept; cleared again on failure. */
  dataUrl(): Promise<string>;
}

const cssString = (text: string) => `"${text.replace(/["\\]/g, '\\$&')}"`;

function faceRule(face: RegisteredFace, src: string): string {
  const { weight = '400', style = 'normal', unicodeRange } = face.options;
  const range = unicodeRange ? `unicode-range:${unicodeRange};` : '';
  // Loaded bytes may be TrueType, OpenType or WOFF: the browser tells them apart itself.
  const format = face.loaded ? '' : ' format("woff2")';
  return `@font-face{font-family:${cssString(face.family)};font-style:${style};font-weight:${weight};font-display:block;src:url("${src}")${format};${range}}`;
}

/** The browser's engine: FontFace objects in `document.fonts`, CSS kept per face. */
function descriptorsOf(options: FontFaceOptions): FontFaceDescriptors {
  const descriptors: FontFaceDescriptors = {
    weight: options.weight ?? '400',
    style: options.style ?? 'normal',
    display: 'swap',
  };
  if (options.unicodeRange) descriptors.unicodeRange = options.unicodeRange;
  return descriptors;
}

function publicFace({ family, options }: RegisteredFace): RegisteredFontFace {
  const face = { family, weight: options.weight ?? '400', style: options.style ?? 'normal' };
  return Object.freeze(options.unicodeRange ? { ...face, unicodeRange: options.unicodeRange } : face);
}

export function createWebFontEngine(): FontEngine {
  const faces: RegisteredFace[] = [];
  return {
    async load(family, bytes, options = {}) {
      const copy = bytes.slice();
      const fontFace = new FontFace(family, copy, descriptorsOf(options));
      await fontFace.load();
      document.fonts.add(fontFace);
      const dataUrl = Promise.resolve(bytesAsDataUrl(copy));
      faces.push({ family, fontFace, loaded: true, options: { ...options }, dataUrl: () => dataUrl });
    },
    register(family, source, options = {}) {
      const descriptors = descriptorsOf(options);
      let dataUrl: Promise<string> | undefined;
      let fontFace: FontFace;
      if (source instanceof Uint8Array) {
        const copy = source.slice();
        dataUrl = Promise.resolve(bytesAsDataUrl(copy));
        fontFace = new FontFace(family, copy, descriptors);
      } else {
        fontFace = new FontFace(family, `url("${source.url}") format("woff2")`, descriptors);
      }
      document.fonts.add(fontFace);
      faces.push({
        family,
        fontFace,
        options: { ...options },
        dataUrl() {
          // Bytes were turned into an address at once; an address is read once, on demand.
          dataUrl ??= urlAsDataUrl((source as { url: string }).url).catch((error: unknown) => {
            dataUrl = undefined;
            throw error;
          });
          return dataUrl;
        },
      });
    },
    isRegistered(family) {
      return faces.some((face) => face.family === family);
    },
    async css(families) {
      const chosen = families ? faces.filter((face) => families.includes(face.family)) : faces;
      const rules = await Promise.all(chosen.map(async (face) => faceRule(face, await face.dataUrl())));
      return rules.join('\n');
    },
    faces() {
      return faces.map(publicFace);
    },
    async faceRules() {
      return Promise.all(
        faces.map(async (face) => {
          const css = faceRule(face, await face.dataUrl());
          const inUse = () => face.fontFace.status === 'loading' || face.fontFace.status === 'loaded';
          return Object.freeze({ face: publicFace(face), css, inUse });
        }),
      );
    },
  };
}
