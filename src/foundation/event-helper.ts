import { appConfig } from '../config';
import { analytics } from '../platform/analytics';
import type { AnalyticsClient, AnalyticsProperties, AnalyticsValue } from '../platform/analytics';
import { logger } from '../base/logger';
import { registerTestReset } from '../state/test-resets';

let client: AnalyticsClient | undefined;

/** The link's host, or empty text when it does not parse as an address. */
function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

const wholeMs = (ms: number): number => Math.trunc(ms);

/** Fire and forget: an event never waits and never fails its caller. */
function send(event: string, properties: Record<string, AnalyticsValue | undefined>): void {
  if (!client) return;
  const sent: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(properties)) if (value !== undefined) sent[key] = value;
  try {
    client.track(event, sent as AnalyticsProperties);
  } catch (error) {
    logger.w(`event ${event} not sent`, error);
  }
}

export interface UrlResult {
  readonly url: string;
  readonly result: boolean;
  /** The error's text form; absent on success. */
  readonly error?: string;
  readonly durationMs: number;
  /** Milliseconds until the platform was known; absent when it never was. */
  readonly platformMs?: number;
}

export interface CustomSaveDetails {
  readonly contentLength: number;
  readonly imageCount: number;
  readonly markdown: boolean;
  readonly signature: boolean;
  readonly watermark: boolean;
  readonly fontFamily?: string;
}

/** Usage events, sent through the analytics client once `init` has made one. */
export const EventHelper = {
  /** Makes the client when a project token is configured; without one every event is dropped. */
  async init(token: string = appConfig.analyticsToken): Promise<void> {
    if (client || !token || !analytics.isSet) return;
    try {
      client = await analytics.get().create(token);
    } catch (error) {
      logger.w('analytics client not started', error);
    }
  },

  trackPageView(path: string): void {
    send('page_view', { path });
  },

  trackFont(name: string | undefined): void {
    if (!name) return;
    send('font', { name });
  },

  trackUrlResult({ url, result, error, durationMs, platformMs }: UrlResult): void {
    const known = platformMs !== undefined;
    send('url_interact', {
      url,
      host: hostOf(url),
      result,
      error: result ? null : (error ?? null),
      duration_ms: wholeMs(durationMs),
      platform_ms: known ? wholeMs(platformMs) : undefined,
      content_ms: result && known ? wholeMs(durationMs) - wholeMs(platformMs) : undefined,
    });
  },

  trackCustomPaste(contentLength: number, isMarkdown: boolean, imageCount: number): void {
    send('custom_paste', { content_len: contentLength, is_markdown: isMarkdown, image_count: imageCount });
  },

  /** `source` is where the editor was opened from, as its text value ("home", "auto_jump", …). */
  trackCustomOpen(source: string, initContent: string | undefined): void {
    const has = initContent !== undefined && initContent.length > 0;
    send('custom_open', {
      source,
      has_init_content: has,
      init_content_len: has ? initContent.length : undefined,
    });
  },

  trackCustomHistoryPage(total: number): void {
    send('custom_history_page', { total });
  },

  trackCustomHistoryReuse(confirmed: boolean, contentLength: number, imageCount: number): void {
    send('custom_history_reuse', { confirmed, content_len: contentLength, image_count: imageCount });
  },

  trackHistoryPage(total: number, platformCount: number): void {
    send('history_page', { total, platform_count: platformCount });
  },

  /** `platform` absent when the filter is cleared. */
  trackHistoryFilter(platform: string | undefined): void {
    send('history_filter', { platform: platform ?? 'all' });
  },

  trackHistoryReuse(platform: string, confirmed: boolean): void {
    send('history_reuse', { platform, confirmed });
  },

  /** `name` is the saving screen's path pattern; the custom card adds its editor's details. */
  trackSaveCard(name: string, custom?: CustomSaveDetails): void {
    send('save_card_v2', {
      name,
      content_len: custom?.contentLength,
      image_count: custom?.imageCount,
      markdown: custom?.markdown,
      signature: custom?.signature,
      watermark: custom?.watermark,
      has_font_custom: custom ? Boolean(custom.fontFamily) && custom.fontFamily !== 'Default' : undefined,
    });
  },

  trackSummary(url: string): void {
    send('summary', { url, host: hostOf(url) });
  },
};

/** For tests: forget the client, as before `init`. */
export function resetEventHelperForTesting(): void {
  client = undefined;
}

registerTestReset(() => resetEventHelperForTesting());
