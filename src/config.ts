/**
 * Every build setting of the app, read once from `import.meta.env` (VITE_… variables at build
 * time). Each is listed with its meaning and development default in .env.example.
 */
import type { LogFilterLevel } from './base/logger';

const env = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

const LOG_LEVELS: readonly LogFilterLevel[] = [
  'all',
  'trace',
  'debug',
  'info',
  'warning',
  'error',
  'fatal',
  'off',
];

function logLevel(name: string): LogFilterLevel {
  const value = text(name, 'off');
  return (LOG_LEVELS as readonly string[]).includes(value) ? (value as LogFilterLevel) : 'off';
}

/** The local service's sample pages, standing in for the test screen's eleven platforms. */
const DEFAULT_CLIENT_TEST_URLS = [
  'http://localhost:8787/samples/social/1',
  'http://localhost:8787/samples/social/2',
  'http://localhost:8787/samples/social/1',
  'http://localhost:8787/samples/social/2',
  'http://localhost:8787/samples/social/1',
  'http://localhost:8787/samples/music/1',
  'http://localhost:8787/samples/music/1',
  'http://localhost:8787/samples/gpt/1',
  'http://localhost:8787/samples/web/1',
  'http://localhost:8787/samples/web/1',
  'http://localhost:8787/samples/web/1',
];

export interface AppConfig {
  /** Lowest log level printed; "off" prints nothing. */
  readonly logLevel: LogFilterLevel;
  /** Crash reporting client address (a Sentry DSN); empty keeps crashes in the logger. */
  readonly crashReporterDsn: string;
  /** Probe address of the primary conversion deployment, ending in "/". */
  readonly pindlePrimaryUrl: string;
  /** Base address of the fallback conversion deployment, without a trailing "/". */
  readonly pindleFallbackUrl: string;
  /** Usage-events project token (32 lowercase hex digits); empty sends no events at all. */
  readonly analyticsToken: string;
  /** Store review page opened by the rating prompt (on Android "market://details?id=" + package). */
  readonly storeReviewUrl: string;
  /** The page listing the links the conversion service supports (server settings sheet). */
  readonly supportedLinksUrl: string;
  /** The eleven sample links of the conversion test screen, in the order of its labels. */
  readonly clientTestUrls: readonly string[];
  /** Logo picture of the sample platform that the step preview screen plays with. */
  readonly samplePlatformLogoUrl: string;
  /** Base address of the fonts content server (its manifest and files lie below "/fonts"). */
  readonly fontsCdnUrl: string;
  /** Base address of the web fonts list ("/webfonts/v1/webfonts" below it). */
  readonly googleFontsApiUrl: string;
  /** The app's key for the web fonts list (39 characters). */
  readonly googleFontsApiKey: string;
  /** The app's store page, appended to the recommendation that the about screen copies. */
  readonly storePageUrl: string;
  /** Where feedback mail goes: shown, copied and mailed to by the about screen. */
  readonly feedbackEmail: string;
  /** The product's web site without a trailing "/"; its "/privacy" and "/open-source" pages. */
  readonly productWebsiteUrl: string;
  /** The maker's web site, linked from the about screen's footer. */
  readonly makerWebsiteUrl: string;
  /** The footer link's text: the maker's web site's display name. */
  readonly makerWebsiteName: string;
  /** The WeChat official account's name, copied by the about screen (Simplified Chinese only). */
  readonly wechatAccountName: string;
  /** The Xiaohongshu profile page opened by the about screen (Simplified Chinese only). */
  readonly xiaohongshuProfileUrl: string;
  /** Base of the placeholder-image service of the debug screen's sample pictures, without a
   * trailing "/"; pictures are at "/id/<id>/<width>/<height>". */
  readonly placeholderImageUrl: string;
  /** Base address of the AI summary service, without a trailing "/". */
  readonly aiSummaryUrl: string;
  /** Access token of the AI summary service (48 lowercase hex digits); sent only in its header. */
  readonly aiSummaryToken: string;
  /** Base address of the page reader; the complete page address is appended to it. */
  readonly pageReaderUrl: string;
  /** The app's own web page, shown by the music card's QR code for a song without an address. */
  readonly appWebPageUrl: string;
}

export const appConfig: AppConfig = Object.freeze({
  logLevel: logLevel('VITE_LOG_LEVEL'),
  crashReporterDsn: text('VITE_CRASH_REPORTER_DSN', ''),
  pindlePrimaryUrl: text('VITE_PINDLE_PRIMARY_URL', 'http://localhost:8787/primary/'),
  pindleFallbackUrl: text('VITE_PINDLE_FALLBACK_URL', 'http://localhost:8787/fallback'),
  analyticsToken: text('VITE_ANALYTICS_TOKEN', ''),
  storeReviewUrl: text('VITE_STORE_REVIEW_URL', 'http://localhost:8787/store/review'),
  supportedLinksUrl: text('VITE_SUPPORTED_LINKS_URL', 'http://localhost:8787/samples'),
  clientTestUrls: Object.freeze(
    text('VITE_CLIENT_TEST_URLS', DEFAULT_CLIENT_TEST_URLS.join(' '))
      .split(/\s+/)
      .filter((link) => link !== ''),
  ),
  samplePlatformLogoUrl: text(
    'VITE_SAMPLE_PLATFORM_LOGO_URL',
    'http://localhost:8787/samples/images/logo-murmur.svg',
  ),
  fontsCdnUrl: text('VITE_FONTS_CDN_URL', 'http://localhost:8787').replace(/\/+$/, ''),
  googleFontsApiUrl: text('VITE_GOOGLE_FONTS_API_URL', 'http://localhost:8787').replace(/\/+$/, ''),
  googleFontsApiKey: text('VITE_GOOGLE_FONTS_API_KEY', 'tavuri-local-webfonts-key-0000000000000'),
  storePageUrl: text('VITE_STORE_PAGE_URL', 'http://localhost:8787/store/app'),
  feedbackEmail: text('VITE_FEEDBACK_EMAIL', 'feedback@tavuri.example'),
  productWebsiteUrl: withoutTrailingSlash(text('VITE_PRODUCT_WEBSITE_URL', 'http://localhost:8787/site')),
  makerWebsiteUrl: text('VITE_MAKER_WEBSITE_URL', 'http://localhost:8787/maker'),
  makerWebsiteName: text('VITE_MAKER_WEBSITE_NAME', 'tavuri.example'),
  wechatAccountName: text('VITE_WECHAT_ACCOUNT_NAME', 'Tavuri卡片'),
  xiaohongshuProfileUrl: text('VITE_XIAOHONGSHU_PROFILE_URL', 'http://localhost:8787/social/xiaohongshu'),
  placeholderImageUrl: withoutTrailingSlash(
    text('VITE_PLACEHOLDER_IMAGE_URL', 'http://localhost:8787/placeholder'),
  ),
  aiSummaryUrl: text('VITE_AI_SUMMARY_URL', 'http://localhost:8787/ai'),
  // No default: a token is never written into the code. `npm start` and `npm test` hand the build
  // the local stand-in's development token.
  aiSummaryToken: text('VITE_AI_SUMMARY_TOKEN', ''),
  pageReaderUrl: text('VITE_PAGE_READER_URL', 'http://localhost:8787/reader/'),
  appWebPageUrl: text('VITE_APP_WEB_PAGE_URL', 'http://localhost:8787/app'),
});
