import { logger } from '../../base/logger';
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
  /** Every stored font, oldest first; a malformed entry fails the whole read. */
  loadAll(): readonly Font[];
  add(font: Font): Promise<void>;
  remove(font: Font): Promise<void>;
}

function readAll(key: NonNullPrefKey<readonly string[]>): readonly Font[] {
  return key.read().map((text) => Font.fromJson(JSON.parse(text) as unknown));
}

/** Entries that do not read are left alone by a change; only the catalogue reports them. */
function tryRead(text: string): Font | undefined {
  try {
    return Font.fromJson(JSON.parse(text) as unknown);
  } catch (error) {
    logger.w(`a stored font entry does not read: ${text}`, error);
    return undefined;
  }
}

const encode = (font: Font) => JSON.stringify(Font.toJson(font));

/** The web fonts the user added. */
export const GoogleFontsCache: FontsCache = {
  loadAll: () => readAll(kGoogleFontCache),
  async add(font) {
    await updateList(kGoogleFontCache, (list) =>
      list.some((text) => {
        const stored = tryRead(text);
        return stored !== undefined && Font.equals(stored, font);
      })
        ? list
        : [...list, encode(font)],
    );
  },
  async remove(font) {
    await updateList(kGoogleFontCache, (list) =>
      list.filter((text) => {
        const stored = tryRead(text);
        return stored === undefined || !Font.equals(stored, font);
      }),
    );
  },
};

/** The font files the user uploaded; one entry per family. */
export const LocalFontsCache: FontsCache = {
  loadAll: () => readAll(kLocalFontCache),
  async add(font) {
    await updateList(kLocalFontCache, (list) =>
      list.some((text) => tryRead(text)?.fontFamily === font.fontFamily) ? list : [...list, encode(font)],
    );
  },
  async remove(font) {
    await updateList(kLocalFontCache, (list) =>
      list.filter((text) => tryRead(text)?.fontFamily !== font.fontFamily),
    );
  },
};
