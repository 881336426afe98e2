import { logger } from '../base/logger';
import { headlessWebViews } from '../platform/headless-web-view';
import type { HeadlessWebView, HeadlessWebViewFactory } from '../platform/headless-web-view';
import { AIService } from './ai-service';
import { CONTENT_STABLE_HANDLER, EXTRACT_CONTENT_SCRIPT, STABILITY_OBSERVER_SCRIPT } from './page-scripts';

/** Request headers of the fallback load: those of a desktop browser, so pages send their full text. */
export const kFallbackHeaders: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent':
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  Accept:
    'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,image/apng,*/*;q=0.8,application/signed-exchange;v=b3;q=0.7',
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
  'Sec-Ch-Ua-Platform': '"macOS"',
});

/** Addresses of app stores, which pages redirect phones to instead of showing their text. */
export const kStorePrefixes: readonly string[] = Object.freeze([
  'itms-',
  'itms-apps',
  'https://apps.apple.com',
  'https://itunes.apple.com',
  'market://',
  'https://play.google.com',
]);

export function isStoreAddress(url: string): boolean {
  return kStorePrefixes.some((prefix) => url.startsWith(prefix));
}

/** Reloads after landing on a store, per fetch: a page that always redirects must not loop. */
export const MAX_STORE_RELOADS = 2;

/** How long the fallback load may take before the page is read as it stands. */
export const FALLBACK_LIMIT_MS = 3000;

export interface WebContentFetcherDeps {
  readonly readPage: (url: string) => Promise<string>;
  readonly webViews: () => HeadlessWebViewFactory;
}

const defaultDeps: WebContentFetcherDeps = {
  readPage: (url) => AIService.fetchUrlContent(url),
  webViews: () => headlessWebViews.get(),
};

function contentOf(result: unknown): string {
  if (typeof result !== 'object' || result === null) return '';
  const content = (result as { content?: unknown }).content;
  return typeof content === 'string' ? content : '';
}

/**
 * The readable text of a page: the page reader first, then the page itself loaded in a hidden web
 * view and read once it has settled (or after the time limit). One fallback load at a time.
 */
export class WebContentFetcher {
  private webView: HeadlessWebView | undefined;
  private busy = false;
  private observerInjected = false;
  private url = '';
  private finish: ((outcome: { text: string } | { error: Error }) => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: WebContentFetcherDeps = defaultDeps) {}

  async fetchContent(url: string): Promise<string> {
    if (this.busy) throw new Error('Another fetch operation in progress');
    try {
      return await this.deps.readPage(url);
    } catch (error) {
      logger.w(`Page reader failed for ${url}, loading the page itself`, error);
    }
    if (this.busy) throw new Error('Another fetch operation in progress');
    this.busy = true;
    this.url = url;
    try {
      return await this.loadAndRead(url);
    } finally {
      this.busy = false;
    }
  }

  /** Releases the web view and clears the flags. */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.webView?.dispose();
    this.webView = undefined;
    this.busy = false;
    this.observerInjected = false;
    // A fetch still waiting ends now rather than never.
    this.complete({ error: new Error('The fetch was cancelled') });
  }

  private loadAndRead(url: string): Promise<string> {
    // Made first: a platform without a web view fails here, before anything waits.
    const view = this.deps.webViews().create();
    const done = new Promise<string>((resolve, reject) => {
      let settled = false;
      this.finish = (outcome) => {
        if (settled) return;
        settled = true;
        if ('text' in outcome) resolve(outcome.text);
        else reject(outcome.error);
      };
    });
    this.webView = view;
    this.observerInjected = false;
    this.timer = setTimeout(() => void this.onTimeout(), FALLBACK_LIMIT_MS);
    const load = () =>
      view
        .load(url, kFallbackHeaders, { blockedNavigationPrefixes: kStorePrefixes })
        .catch((error: unknown) => logger.w(`Fallback load of ${url} failed`, error));

    view.onNavigationBlocked((address) => logger.i(`Blocked redirect to: ${address}`));
    let reloads = 0;
    view.onUrlChange((address) => {
      if (address === this.url || !isStoreAddress(address)) return;
      if (reloads >= MAX_STORE_RELOADS) {
        logger.w(`${url} keeps sending the page to ${address}`);
        return;
      }
      reloads++;
      void load();
    });
    view.onLoadStop(() => void this.injectObserver(view));
    view.addJavaScriptHandler(CONTENT_STABLE_HANDLER, () => void this.onStable(view));
    void load();
    return done;
  }

  private async injectObserver(view: HeadlessWebView): Promise<void> {
    if (this.observerInjected || view !== this.webView) return;
    this.observerInjected = true;
    try {
      await view.evaluate(STABILITY_OBSERVER_SCRIPT);
    } catch (error) {
      logger.w('Stability observer not injected', error);
    }
  }

  private async onStable(view: HeadlessWebView): Promise<void> {
    if (view !== this.webView || !this.finish) return;
    try {
      const text = contentOf(await view.evaluate(EXTRACT_CONTENT_SCRIPT));
      this.complete({ text });
    } catch (error) {
      logger.w('Content extraction failed once the page was stable', error);
      return;
    }
    this.dispose();
  }

  private async onTimeout(): Promise<void> {
    this.timer = undefined;
    if (!this.finish) return;
    logger.w('Timeout, trying to extract content before disposing');
    const view = this.webView;
    if (!view) {
      this.complete({ error: new Error('Timeout') });
    } else {
      try {
        this.complete({ text: contentOf(await view.evaluate(EXTRACT_CONTENT_SCRIPT)) });
      } catch (error) {
        logger.w(`Failed to extract content on timeout: ${String(error)}`);
        this.complete({ error: new Error('Timeout') });
      }
    }
    this.dispose();
  }

  private complete(outcome: { text: string } | { error: Error }): void {
    const finish = this.finish;
    this.finish = undefined;
    finish?.(outcome);
  }
}
