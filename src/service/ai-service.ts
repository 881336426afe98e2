import { appConfig } from '../config';
import { logger } from '../base/logger';
import { LocaleSettings } from '../i18n/locale-settings';
import { httpClient } from '../platform/http-client';
import type { HttpRequestOptions } from '../platform/http-client';
import { AiKey } from './ai-key';

/** A summary may take a language model a while; a page read should not. */
const SUMMARY_LIMITS: HttpRequestOptions = {
  sendTimeoutMs: 30_000,
  receiveTimeoutMs: 60_000,
  // The token is for this service alone: a redirect, wherever to, is refused.
  redirect: 'refuse',
};
const READER_LIMITS: HttpRequestOptions = { sendTimeoutMs: 10_000, receiveTimeoutMs: 15_000 };
/** Longest page text handed on; the rest of a huge page adds nothing to a summary. */
export const MAX_PAGE_TEXT_CHARS = 200_000;

/** Logs each call by method and address only: headers carry the access token. */
function logged(method: string, url: string): void {
  logger.d(`AI service ${method} ${url}`);
}

export const AIService = {
  /** The service's JSON answer as text; an empty text on any failure. */
  async fetchSummary(content: string): Promise<string> {
    const url = `${appConfig.aiSummaryUrl}/v1/summary`;
    logged('POST', url);
    try {
      const response = await httpClient
        .get()
        .post(
          url,
          { content, language: LocaleSettings.currentLocale.languageTag },
          { ...SUMMARY_LIMITS, headers: AiKey.headers, responseType: 'json' },
        );
      return JSON.stringify(response.data ?? null);
    } catch (error) {
      logger.e('AI summary request failed', error);
      return '';
    }
  },

  /** The page reader's text of `url`; fails when the reader cannot be reached or gives no text. */
  async fetchUrlContent(url: string): Promise<string> {
    const address = appConfig.pageReaderUrl + url;
    logged('GET', address);
    const response = await httpClient.get().get(address, { ...READER_LIMITS, responseType: 'text' });
    const text = typeof response.data === 'string' ? response.data.trim() : '';
    // An empty answer is no reading: the hidden web view gets its turn.
    if (text === '') throw new Error(`The page reader gave no text for ${url}`);
    return text.slice(0, MAX_PAGE_TEXT_CHARS);
  },
};
