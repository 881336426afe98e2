import type { z } from 'zod';
import { bool, int, list, optional, record, stringMap, text, valueType } from '../../base/value/value-kit';

/** The small preview face of a server font: its path below the server's fonts folder, size, digest. */
export const fontPreviewSchema = record('FontPreview', {
  path: text(),
  bytes: int(),
  sha256: text(),
});
export type FontPreview = z.output<typeof fontPreviewSchema>;
export const FontPreview = valueType(fontPreviewSchema);

const fontSchema = record('Font', {
  fontFamily: text(),
  name: stringMap(),
  files: list(text()),
  description: stringMap(),
  website: text(),
  fromGoogle: optional(bool()),
  fromLocal: optional(bool()),
  preview: optional(fontPreviewSchema),
  previewText: optional(text()),
});

/** One catalogue entry. `fromGoogle` and `fromLocal` are always filled in (false when absent in JSON). */
export type Font = Omit<z.output<typeof fontSchema>, 'fromGoogle' | 'fromLocal'> & {
  readonly fromGoogle: boolean;
  readonly fromLocal: boolean;
};

const fontValue = valueType(fontSchema);

function withFlags(font: z.output<typeof fontSchema>): Font {
  return Object.freeze({ ...font, fromGoogle: font.fromGoogle ?? false, fromLocal: font.fromLocal ?? false });
}

export const Font = {
  /** Reads one catalogue entry; a missing or mistyped required key fails (JsonConversionError). */
  fromJson(json: unknown): Font {
    return withFlags(fontValue.fromJson(json));
  },
  /** A new entry from its fields; the flags default to false. */
  of(fields: Omit<Font, 'fromGoogle' | 'fromLocal'> & Partial<Pick<Font, 'fromGoogle' | 'fromLocal'>>): Font {
    return withFlags(fontValue.fromJson({ preview: null, previewText: null, ...fields }));
  },
  toJson: (font: Font) => fontValue.toJson(font),
  equals: (a: Font, b: Font) => fontValue.equals(a, b),
  toText: (font: Font) => fontValue.toText(font),
};

/** A family of the web fonts list: download addresses by variant name ("regular", "700", …). */
const googleFontSchema = record('GoogleFont', {
  family: text(),
  category: text(),
  files: stringMap(),
});
export type GoogleFont = z.output<typeof googleFontSchema>;
export const GoogleFont = valueType(googleFontSchema);

const googleFontResponseSchema = record('GoogleFontResponse', { items: list(googleFontSchema) });
export type GoogleFontResponse = z.output<typeof googleFontResponseSchema>;
export const GoogleFontResponse = valueType(googleFontResponseSchema);

/** The catalogue entry of a web font: its regular face, named after the family in every language. */
export function googleFontToFont(font: GoogleFont): Font {
  const family = font.family;
  return Font.of({
    fontFamily: family,
    name: { en: family, ja: family, zh: family },
    files: [font.files.regular ?? ''],
    description: {},
    website: '',
    fromGoogle: true,
  });
}

export const kDefaultFontFamily = 'Default';

/** Always the first catalogue entry: the app's own font. */
export const kDefaultFont: Font = Font.of({
  fontFamily: kDefaultFontFamily,
  // Each locale's own word: Chinese in its script, so the traditional locales read 默認.
  name: { en: 'Default', ja: 'デフォルト', pt: 'Padrão', zh: '默认', 'zh-HK': '默認', 'zh-TW': '默認' },
  files: [],
  description: { en: 'System default font', ja: 'システムのデフォルトフォント', zh: '系统默认字体' },
  website: '',
});

/** The family the preview face is registered under, or undefined without a preview. */
export function previewFamily(font: Font): string | undefined {
  if (!font.preview) return undefined;
  return `${font.fontFamily} Preview ${font.preview.sha256.slice(0, 8)}`;
}

/** The display name for a language tag ("zh-CN" falls back to "zh"), else the family. */
export function l10nName(font: Font, languageTag: string): string {
  const language = languageTag.split('-')[0] ?? languageTag;
  return font.name[languageTag] ?? font.name[language] ?? font.fontFamily;
}

/** The first file of a font: a file name, or for a web font its download address. */
export function firstFile(font: Font): string | undefined {
  return font.files[0];
}
