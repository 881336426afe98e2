import { atom } from 'jotai';
import { z } from 'zod';
import { Pref } from '../../../foundation/preferences/pref';
import type { JsonObject } from '../../../foundation/preferences/pref';
import { kStyleFontConfigKey } from '../../../foundation/preferences/pref-keys';

const jsonInt = z.number().transform((value) => Math.trunc(value));

const fontJson = z.object({
  fontSize: z.number().optional(),
  letterSpace: z.number().optional(),
  height: z.number().optional(),
  align: jsonInt.optional(),
  direction: jsonInt.optional(),
  fontFamily: z.string().nullable().optional(),
});

export const kDefaultFontSize = 16.0;
export const kDefaultLetterSpace = 0.5;
export const kDefaultLineHeight = 1.5;

/** The card typography. */
export class StyleFont {
  constructor(
    readonly fontSize: number = kDefaultFontSize,
    readonly letterSpace: number = kDefaultLetterSpace,
    /** Line height as a multiple of the font size. */
    readonly height: number = kDefaultLineHeight,
    /** 0 start, 1 centre, 2 end. */
    readonly align: number = 0,
    /** 0 left to right, 1 right to left. */
    readonly direction: number = 0,
    /** Absent or "Default" means the app's default font. */
    readonly fontFamily: string | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): StyleFont {
    const p = fontJson.parse(json);
    return new StyleFont(
      p.fontSize ?? kDefaultFontSize,
      p.letterSpace ?? kDefaultLetterSpace,
      p.height ?? kDefaultLineHeight,
      p.align ?? 0,
      p.direction ?? 0,
      p.fontFamily ?? undefined,
    );
  }

  toJson(): JsonObject {
    return {
      fontSize: this.fontSize,
      letterSpace: this.letterSpace,
      height: this.height,
      align: this.align,
      direction: this.direction,
      fontFamily: this.fontFamily ?? null,
    };
  }

  /** The family to put in CSS, or undefined for the app's default font. */
  get customFamily(): string | undefined {
    return this.fontFamily === undefined || this.fontFamily === 'Default' ? undefined : this.fontFamily;
  }

  equals(other: StyleFont): boolean {
    return (
      other.fontSize === this.fontSize &&
      other.letterSpace === this.letterSpace &&
      other.height === this.height &&
      other.align === this.align &&
      other.direction === this.direction &&
      other.fontFamily === this.fontFamily
    );
  }

  toString(): string {
    return `StyleFont(fontSize: ${this.fontSize}, letterSpace: ${this.letterSpace}, height: ${this.height}, align: ${this.align}, direction: ${this.direction}, fontFamily: ${this.fontFamily ?? 'null'})`;
  }
}

export const kStyleFontConfig = Pref.json(
  kStyleFontConfigKey,
  (json) => StyleFont.fromJson(json),
  (value: StyleFont) => value.toJson(),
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

const UNBUILT = Symbol('unbuilt');
const state = atom<StyleFont | typeof UNBUILT>(UNBUILT);

function build(): StyleFont {
  return kStyleFontConfig.read() ?? new StyleFont();
}

export function applyFontUpdate(current: StyleFont, update: StyleFontUpdate): StyleFont {
  return new StyleFont(
    update.fontSize ?? current.fontSize,
    update.letterSpace ?? current.letterSpace,
    update.height ?? current.height,
    update.align ?? current.align,
    update.direction ?? current.direction,
    Object.hasOwn(update, 'fontFamily') ? (update.fontFamily ?? undefined) : current.fontFamily,
  );
}

/**
 * The current card typography, built from the store on first read. `{ type: 'update', … }`
 * changes the named fields, `{ type: 'reset' }` restores every default; both store the result.
 */
export const styleFontConfigProvider = atom(
  (get) => {
    const current = get(state);
    return current === UNBUILT ? build() : current;
  },
  async (get, set, action: StyleFontAction) => {
    const current = get(state);
    const base = current === UNBUILT ? build() : current;
    const { type: _type, ...update } = action;
    const next = action.type === 'reset' ? new StyleFont() : applyFontUpdate(base, update);
    set(state, next);
    await kStyleFontConfig.write(next);
  },
);
styleFontConfigProvider.debugLabel = 'styleFontConfigProvider';

/** Only the family, for views (the Markdown text) that must not redraw on size or spacing changes. */
export const styleFontFamilyProvider = atom((get) => get(styleFontConfigProvider).customFamily);
