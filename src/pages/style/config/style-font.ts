import { atom } from 'jotai';
import type { z } from 'zod';
import { Pref } from '../../../foundation/preferences/pref';
import { kStyleFontConfigKey } from '../../../foundation/preferences/pref-keys';
import { syncPrefProvider } from '../../../foundation/preferences/sync-pref';
import { int, number, optional, record, text, valueType, withDefault } from '../../../base/value/value-kit';

export const kDefaultFontSize = 16.0;
export const kDefaultLetterSpace = 0.5;
export const kDefaultLineHeight = 1.5;

/** The card typography. */
const styleFontSchema = record('StyleFont', {
  fontSize: withDefault(number(), kDefaultFontSize),
  letterSpace: withDefault(number(), kDefaultLetterSpace),
  /** Line height as a multiple of the font size. */
  height: withDefault(number(), kDefaultLineHeight),
  /** 0 start, 1 centre, 2 end. */
  align: withDefault(int(), 0),
  /** 0 left to right, 1 right to left. */
  direction: withDefault(int(), 0),
  /** Absent or "Default" means the app's default font. */
  fontFamily: optional(text()),
});
export type StyleFont = z.output<typeof styleFontSchema>;
export const StyleFont = {
  ...valueType(styleFontSchema),
  /** Typography from the given fields; an omitted one takes its default. */
  of: ({
    fontSize = kDefaultFontSize,
    letterSpace = kDefaultLetterSpace,
    height = kDefaultLineHeight,
    align = 0,
    direction = 0,
    fontFamily,
  }: Partial<StyleFont> = {}): StyleFont =>
    Object.freeze({ fontSize, letterSpace, height, align, direction, fontFamily }),
  /** The family to put in CSS, or undefined for the app's default font. */
  customFamily: (font: StyleFont): string | undefined =>
    font.fontFamily === undefined || font.fontFamily === 'Default' ? undefined : font.fontFamily,
  /** The CSS font-family of card text: the chosen family before the app's; undefined for the default. */
  cssFamily: (font: StyleFont): string | undefined => {
    const family = StyleFont.customFamily(font);
    return family ? `"${family}", var(--font-family-app)` : undefined;
  },
};

export const kStyleFontConfig = Pref.json(kStyleFontConfigKey, StyleFont.fromJson, (value: StyleFont) =>
  StyleFont.toJson(value),
);

/**
 * An update: omitted fields keep their current value. `fontFamily` given as undefined (present
 * in the object) clears the family; leaving the key out keeps it.
 */
export interface StyleFontUpdate {
  readonly fontSize?: number;
  readonly letterSpace?: number;
  readonly height?: number;
  readonly align?: number;
  readonly direction?: number;
  readonly fontFamily?: string | undefined;
}

export type StyleFontAction = ({ readonly type: 'update' } & StyleFontUpdate) | { readonly type: 'reset' };

const stored = syncPrefProvider(kStyleFontConfig, StyleFont.of());

export function applyFontUpdate(current: StyleFont, update: StyleFontUpdate): StyleFont {
  return StyleFont.of({
    fontSize: update.fontSize ?? current.fontSize,
    letterSpace: update.letterSpace ?? current.letterSpace,
    height: update.height ?? current.height,
    align: update.align ?? current.align,
    direction: update.direction ?? current.direction,
    fontFamily: Object.hasOwn(update, 'fontFamily') ? (update.fontFamily ?? undefined) : current.fontFamily,
  });
}

/**
 * The current card typography, built from the store on first read. `{ type: 'update', … }`
 * changes the named fields of the stored typography, `{ type: 'reset' }` restores every default;
 * both store the result.
 */
export const styleFontConfigProvider = atom(
  (get) => get(stored),
  (_get, set, action: StyleFontAction) => {
    const { type: _type, ...update } = action;
    // From the stored typography as it is now, which another tab may have changed.
    return set(
      stored,
      action.type === 'reset' ? StyleFont.of() : (current) => applyFontUpdate(current, update),
    );
  },
);
styleFontConfigProvider.debugLabel = 'styleFontConfigProvider';

/** Only the family, for views (the Markdown text) that must not redraw on size or spacing changes. */
export const styleFontFamilyProvider = atom((get) => StyleFont.customFamily(get(styleFontConfigProvider)));
