import { afterEach, describe, expect, it, vi } from 'vitest';
import { IframeWebView } from '../platform/web-headless-web-view';
import type { HttpClient, HttpResponse } from '../platform/http-client';
import { EXTRACT_CONTENT_SCRIPT } from './page-scripts';
import {
  FALLBACK_LIMIT_MS,
  kFallbackHeaders,
  MAX_STORE_RELOADS,
  WebContentFetcher,
} from './web-content-fetcher';

const long = (word: string, n = 30) => Array.from({ length: n }, () => word).join(' ');
const ARTICLE = long('article');
const DENSE = long('dense');
const SPARSE = long('sparse');

/** Fixture pages served by address; a page may be served from another address (a redirect). */
function site(pages: Record<string, string | { redirect: string }>) {
  const requested: { url: string; headers: unknown }[] = [];
  const notUsed = () => Promise.reject(new Error('not used'));
  const http: HttpClient = {
    get: (url, options) => {
      requested.push({ url, headers: options?.headers });
      let answer = pages[url];
      let at = url;
      if (answer !== undefined && typeof answer !== 'string') {
        at = answer.redirect;
        answer = pages[at];
      }
      if (typeof answer !== 'string') return Promise.reject(new Error(`no page ${url}`));
      const response: HttpResponse = { url: at, status: 200, statusText: 'OK', headers: {}, data: answer };
      return Promise.resolve(response);
    },
    request: notUsed,
    post: notUsed,
    send: notUsed,
    downloadToFile: notUsed,
  };
  return { http, requested };
}

const views: IframeWebView[] = [];
function fetcherFor(
  http: HttpClient,
  readPage: (url: string) => Promise<string> = () => Promise.reject(new Error('reader down')),
  onCreate: (view: IframeWebView) => void = () => undefined,
) {
  return new WebContentFetcher({
    readPage,
    webViews: () => ({
      create: () => {
        const view = new IframeWebView(http);
        views.push(view);
        onCreate(view);
        return view;
      },
    }),
  });
}

afterEach(() => {
  vi.useRealTimers();
  for (const view of views.splice(0)) view.dispose();
});

/** The fetcher's time limit passes only when a test moves the clock; the pages' own clocks run. */
const holdTheLimit = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

const page = (body: string, title = 'Fixture') =>
  `<!doctype html><html><head><title>${title}</title></head><body>${body}</body></html>`;

describe('the content extraction script', () => {
  it.each([
    [
      'an article longer than 100 characters, without its header, navigation and ads',
      `<header>${long('header')}</header><nav>menu</nav><article><p>${ARTICLE}</p><div class="ad">${long('buy')}</div></article><div>${DENSE}</div>`,
      ARTICLE,
    ],
    [
      'the densest block when every candidate is 100 characters or shorter',
      `<article>short article</article><main>short main</main>` +
        `<section><p>${SPARSE}</p><p>x</p><p>y</p><p>z</p></section><div><p>${DENSE}</p></div>`,
      DENSE,
    ],
    [
      'the whole body when no block is longer than 100 characters',
      `<article>tiny</article><div><p>one</p><p>two</p></div><p>loose words</p>`,
      'tiny\n\none\n\ntwo\n\nloose words',
    ],
  ])('yields %s', async (_name, body, expected) => {
    const { http } = site({ 'https://site.test/a': page(body) });
    const view = new IframeWebView(http);
    views.push(view);
    // The fetcher reads a page once it has loaded; read earlier, before the page is laid out, its
    // text has no line breaks.
    const loaded = new Promise<void>((resolve) => view.onLoadStop(() => resolve()));
    await view.load('https://site.test/a');
    await loaded;
    const result = (await view.evaluate(EXTRACT_CONTENT_SCRIPT)) as { title: string; content: string };
    expect(result.title).toBe('Fixture');
    expect(result.content.replace(/\n+/g, '\n\n')).toBe(expected);
  });
});

describe('WebContentFetcher', () => {
  it('takes the page reader text when the reader answers, without loading the page', async () => {
    const { http, requested } = site({});
    const text = await fetcherFor(http, (url) => Promise.resolve(`read ${url}`)).fetchContent(
      'https://site.test/a',
    );
    expect(text).toBe('read https://site.test/a');
    expect(requested).toEqual([]);
  });

  it('loads the page with desktop headers once the reader fails, and reads it once stable', async () => {
    const { http, requested } = site({
      'https://site.test/a': page(
        `<main id="m">loading</main><script>setTimeout(function () { document.getElementById('m').innerHTML = '<p>${ARTICLE}</p>'; }, 300);</script>`,
      ),
    });
    holdTheLimit();
    const fetcher = fetcherFor(http);
    // Read with the time limit held: only the page's settling could end the wait.
    await expect(fetcher.fetchContent('https://site.test/a')).resolves.toBe(ARTICLE);
    expect(requested[0]).toEqual({ url: 'https://site.test/a', headers: kFallbackHeaders });
    expect(document.querySelectorAll('iframe[title="hidden page"]')).toHaveLength(0);
  });

  it('refuses a second fetch while one is loading', async () => {
    const { http } = site({ 'https://site.test/a': page(`<article>${ARTICLE}</article>`) });
    const fetcher = fetcherFor(http);
    const first = fetcher.fetchContent('https://site.test/a');
    await expect.poll(() => views.length).toBe(1);
    await expect(fetcher.fetchContent('https://site.test/b')).rejects.toThrow(
      'Another fetch operation in progress',
    );
    await expect(first).resolves.toBe(ARTICLE);
  });

  it('reads a page that never settles when the time limit passes', async () => {
    const { http } = site({
      'https://site.test/a': page(
        `<article><p>${ARTICLE}</p><span id="t"></span></article><script>setInterval(function () { document.getElementById('t').textContent = String(Date.now()); }, 100);</script>`,
      ),
    });
    holdTheLimit();
    let loaded!: () => void;
    const shown = new Promise<void>((resolve) => (loaded = resolve));
    let settled = false;
    const read = fetcherFor(http, undefined, (view) => view.onLoadStop(() => loaded()))
      .fetchContent('https://site.test/a')
      .finally(() => (settled = true));
    await shown;
    vi.advanceTimersByTime(FALLBACK_LIMIT_MS - 1);
    // A read asked of the page before this one would have been answered before it.
    expect(await views[0]!.evaluate('1 + 1')).toBe(2);
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    expect((await read).startsWith(ARTICLE)).toBe(true);
  });

  it('loads the page again at its own address when it lands on an app store', async () => {
    const { http, requested } = site({
      'https://site.test/app': { redirect: 'https://apps.apple.com/app/id1' },
      'https://apps.apple.com/app/id1': page(`<article>${long('store')}</article>`),
    });
    await fetcherFor(http)
      .fetchContent('https://site.test/app')
      .catch(() => '');
    // Loaded again, but a page that always redirects is not loaded for ever.
    expect(requested.filter((r) => r.url === 'https://site.test/app')).toHaveLength(1 + MAX_STORE_RELOADS);
    expect(requested.every((r) => r.url === 'https://site.test/app')).toBe(true);
  });
});
