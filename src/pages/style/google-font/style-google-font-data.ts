import { appLocales } from '../../../i18n/app-locale';

/** A language of the web font browser: its own name and the script subset it searches. */
export interface StyleGoogleFontData {
  readonly name: string;
  readonly subset: string;
}

const kByLocale: Readonly<Record<string, StyleGoogleFontData>> = {
  en: { name: 'English', subset: 'latin' },
  ja: { name: '日本語', subset: 'japanese' },
  'pt-BR': { name: 'Português', subset: 'latin' },
  'zh-CN': { name: '中文', subset: 'chinese-simplified' },
  'zh-HK': { name: '繁體中文(香港)', subset: 'chinese-traditional' },
  'zh-TW': { name: '繁體中文(台灣)', subset: 'chinese-traditional' },
};

/** Each app locale's language tag, in locale order, with its browser language. */
export function getLocaleStyleGoogleFontMap(): ReadonlyMap<string, StyleGoogleFontData> {
  return new Map(
    appLocales.flatMap((locale) => {
      const data = kByLocale[locale.languageTag];
      return data ? [[locale.languageTag, data] as const] : [];
    }),
  );
}
