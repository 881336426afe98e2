import type { Catalogue } from './catalogue';
import { en } from './en';

export interface AppLocaleInfo {
  readonly id: AppLocaleId;
  readonly languageCode: string;
  readonly countryCode: string | undefined;
  /** Language code and country code, those present, joined by "-". */
  readonly languageTag: string;
  /** The name shown in the language list. */
  readonly name: string;
  /** The texts; only once `isLoaded` (English always is). */
  build(): Catalogue;
  readonly isLoaded: boolean;
  /** Loads the texts (their own file, except English's); settles at once when loaded. */
  load(): Promise<void>;
}

export type AppLocaleId = 'en' | 'ja' | 'ptBr' | 'zhCn' | 'zhHk' | 'zhTw';

/**
 * A locale whose texts are `source`, or what `source` loads: only English is in the first
 * screen's script, and every other language's texts are loaded before they are shown.
 */
export function locale(
  id: AppLocaleId,
  languageCode: string,
  countryCode: string | undefined,
  name: string,
  source: Catalogue | (() => Promise<Catalogue>),
): AppLocaleInfo {
  const languageTag = countryCode ? `${languageCode}-${countryCode}` : languageCode;
  let catalogue = typeof source === 'function' ? undefined : source;
  let loading: Promise<void> | undefined;
  return Object.freeze({
    id,
    languageCode,
    countryCode,
    languageTag,
    name,
    build: () => {
      if (!catalogue) throw new Error(`The texts of ${languageTag} are not loaded`);
      return catalogue;
    },
    get isLoaded() {
      return catalogue !== undefined;
    },
    load: () => {
      if (catalogue || typeof source !== 'function') return Promise.resolve();
      // A failed load is tried again next time.
      loading ??= source().then(
        (loaded) => {
          catalogue = loaded;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  });
}

export const AppLocale = Object.freeze({
  en: locale('en', 'en', undefined, 'English', en),
  ja: locale('ja', 'ja', undefined, '日本語', () => import('./ja').then((m) => m.ja)),
  ptBr: locale('ptBr', 'pt', 'BR', 'Português', () => import('./pt-br').then((m) => m.ptBr)),
  zhCn: locale('zhCn', 'zh', 'CN', '中文', () => import('./zh-cn').then((m) => m.zhCn)),
  zhHk: locale('zhHk', 'zh', 'HK', '繁體中文(香港)', () => import('./zh-hk').then((m) => m.zhHk)),
  zhTw: locale('zhTw', 'zh', 'TW', '繁體中文(台灣)', () => import('./zh-tw').then((m) => m.zhTw)),
});

export type AppLocale = AppLocaleInfo;

/** The supported locales in their fixed order (the language list and matching). */
export const appLocales: readonly AppLocale[] = Object.freeze([
  AppLocale.en,
  AppLocale.ja,
  AppLocale.ptBr,
  AppLocale.zhCn,
  AppLocale.zhHk,
  AppLocale.zhTw,
]);

export const baseLocale = AppLocale.en;

/** The first supported locale whose language tag equals `tag`. */
export function localeForTag(tag: string | undefined): AppLocale | undefined {
  return tag === undefined ? undefined : appLocales.find((l) => l.languageTag === tag);
}

interface DeviceLocaleParts {
  readonly language: string;
  readonly script: string | undefined;
  readonly country: string | undefined;
}

// Old ISO 639 codes that devices still report.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function parseDeviceLocale(tag: string): DeviceLocaleParts | undefined {
  const parts = tag.trim().replace(/_/g, '-').split('-');
  const rawLanguage = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,8}$/.test(rawLanguage)) return undefined;
  let script: string | undefined;
  let country: string | undefined;
  for (const part of parts.slice(1)) {
    if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) {
      script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (country === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      country = part.toUpperCase();
    } else {
      // Stops at the first part that fits neither, keeping what was read so far. In
      // "ja-u-ca-japanese" the "u" ends the scan, so "ca" is not taken for a country.
      break;
    }
  }
  return { language: DEPRECATED_LANGUAGES[rawLanguage] ?? rawLanguage, script, country };
}

/** The best supported locale for one device locale; English when nothing scores 2 or more. */
export function matchDeviceLocale(device: DeviceLocaleParts): AppLocale {
  let best = baseLocale;
  let bestScore = -1;
  for (const candidate of appLocales) {
    // For "zh-TW", zhTw scores 4 + 2 + 1 = 7 and the other two Chinese locales 4. Country alone
    // can also win: "de-BR" gives ptBr 2 + 1 = 3.
    let score = candidate.languageCode === device.language ? 4 : 0;
    if (device.country !== undefined && device.country === candidate.countryCode) score += 2;
    // Two absent countries count as equal, so plain "de" gives en and ja 1 point each, still under
    // the threshold of 2.
    if (device.script === undefined && device.country === candidate.countryCode) score += 1;
    // Strictly greater, so the earlier locale keeps a tie: "zh-SG" scores 4 for all three Chinese
    // locales and zhCn comes first.
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return bestScore < 2 ? baseLocale : best;
}

/** The locale the device's preferred list leads to: the first non-English match, or English. */
export function resolveDeviceLocales(tags: readonly string[]): AppLocale {
  for (const tag of tags) {
    const parts = parseDeviceLocale(tag);
    if (!parts) continue;
    // Needed because a match on English looks the same as no match below; without it, ['en-US',
    // 'ja-JP'] would go on to Japanese.
    if (parts.language === 'en') return baseLocale;
    const match = matchDeviceLocale(parts);
    if (match !== baseLocale) return match;
  }
  return baseLocale;
}
