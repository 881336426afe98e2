import { warnDamagedEntry } from '../../foundation/preferences/damaged-entry';
import type { NonNullPrefKey } from '../../foundation/preferences/pref';
import { kCachedFonts, kGoogleFontCache, kLocalFontCache } from '../../foundation/preferences/pref-keys';
import { Font } from './font';

let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs one read-change-write of the stored font lists after every earlier one has finished, so
 * that two downloads finishing together never write over each other's entry.
 */
export function serialised<T>(step: () => Promise<T> | T): Promise<T> {
  const run = tail.then(step, step);
  tail = run.catch(() => undefined);
  return run;
}

/** Reads a stored list, changes it and writes it back, in the one queue. */
export function updateList(
  key: NonNullPrefKey<readonly string[]>,
  change: (list: readonly string[]) => readonly string[],
): Promise<readonly string[]> {
  return serialised(async () => {
    const before = key.read();
    const after = change(before);
    const same = after.length === before.length && after.every((item, i) => item === before[i]);
    if (!same) await key.write(after);
    return after;
  });
}

/** The cache keys of the font files on the device, oldest first. */
export const CachedFonts = {
  read: (): readonly string[] => kCachedFonts.read(),
  add: (key: string) => updateList(kCachedFonts, (list) => (list.includes(key) ? list : [...list, key])),
  /** Adds `key` and drops every other key of `family`: one file per server family. */
  replaceFamily: (family: string, key: string) =>
    updateList(kCachedFonts, (list) => {
      const kept = list.filter((item) => item === key || !item.startsWith(`${family}/`));
      return kept.includes(key) ? kept : [...kept, key];
    }),
  remove: (key: string) => updateList(kCachedFonts, (list) => list.filter((item) => item !== key)),
};

/** A stored list of fonts, one JSON text per font, oldest first. */
export interface FontsCache {
  /** Every stored font, oldest first; a list with an entry that is not a font reads as empty. */
  loadAll(): readonly Font[];
  add(font: Font): Promise<void>;
  remove(font: Font): Promise<void>;
}

/** The fonts of a stored list, or undefined when one of its entries is not a font. */
function decodeList(list: readonly string[]): readonly Font[] | undefined {
  const fonts: Font[] = [];
  for (const text of list) {
    try {
      fonts.push(Font.fromJson(JSON.parse(text) as unknown));
    } catch {
      return undefined;
    }
  }
  return fonts;
}

/** The fonts of a stored list, or undefined (warning once) when one of its entries is not a font. */
function decodeStored(
  key: NonNullPrefKey<readonly string[]>,
  list: readonly string[],
): readonly Font[] | undefined {
  const fonts = decodeList(list);
  if (!fonts) warnDamagedEntry(key.key, 'holds an entry that is not a font');
  return fonts;
}

/**
 * A list with an entry that is not a font is a damaged entry: it reads as absent, and the next
 * change writes a list of its own in its place.
 */
function readFonts(key: NonNullPrefKey<readonly string[]>): readonly Font[] {
  return decodeStored(key, key.read()) ?? [];
}

/** Changes a stored font list as fonts, in the one queue. */
function updateFonts(
  key: NonNullPrefKey<readonly string[]>,
  change: (fonts: readonly Font[]) => readonly Font[],
): Promise<unknown> {
  return updateList(key, (list) => {
    const stored = decodeStored(key, list);
    const before = stored ?? [];
    const after = change(before);
    // An unchanged, readable list is left as it is stored.
    if (after === before && stored) return list;
    return after.map(encode);
  });
}

const encode = (font: Font) => JSON.stringify(Font.toJson(font));

/** The web fonts the user added. */
export const GoogleFontsCache: FontsCache = {
  loadAll: () => readFonts(kGoogleFontCache),
  async add(font) {
    await updateFonts(kGoogleFontCache, (fonts) =>
      fonts.some((stored) => Font.equals(stored, font)) ? fonts : [...fonts, font],
    );
  },
  async remove(font) {
    await updateFonts(kGoogleFontCache, (fonts) => {
      const kept = fonts.filter((stored) => !Font.equals(stored, font));
      return kept.length === fonts.length ? fonts : kept;
    });
  },
};

/** The font files the user uploaded; one entry per family. */
export const LocalFontsCache: FontsCache = {
  loadAll: () => readFonts(kLocalFontCache),
  async add(font) {
    await updateFonts(kLocalFontCache, (fonts) =>
      fonts.some((stored) => stored.fontFamily === font.fontFamily) ? fonts : [...fonts, font],
    );
  },
  async remove(font) {
    await updateFonts(kLocalFontCache, (fonts) => {
      const kept = fonts.filter((stored) => stored.fontFamily !== font.fontFamily);
      return kept.length === fonts.length ? fonts : kept;
    });
  },
};
