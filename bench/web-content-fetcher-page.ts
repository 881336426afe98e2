/**
 * The page that bench/web-content-fetcher.bench.ts drives on the development server: the
 * fallback read of a page that changes once, 300 ms after it loads, through the hidden web view.
 */
import { IframeWebView } from '../src/platform/web-headless-web-view';
import type { HttpClient } from '../src/platform/http-client';
import { WebContentFetcher } from '../src/service/web-content-fetcher';

declare global {
  interface Window {
    tavuriFetchBench?: { stableRead(): Promise<number> };
  }
}

const ARTICLE = Array.from({ length: 30 }, () => 'article').join(' ');
const MARKUP =
  '<!doctype html><html><head><title>Fixture</title></head><body><main id="m">loading</main>' +
  `<script>setTimeout(function () { document.getElementById('m').innerHTML = '<p>${ARTICLE}</p>'; }, 300);</script>` +
  '</body></html>';

const notUsed = () => Promise.reject(new Error('not used'));
const http: HttpClient = {
  get: (url) => Promise.resolve({ url, status: 200, statusText: 'OK', headers: {}, data: MARKUP }),
  request: notUsed,
  post: notUsed,
  send: notUsed,
  downloadToFile: notUsed,
};

/** Milliseconds from the start of a fetch whose page reader is down to the page's text. */
async function stableRead(): Promise<number> {
  const fetcher = new WebContentFetcher({
    readPage: () => Promise.reject(new Error('reader down')),
    webViews: () => ({ create: () => new IframeWebView(http) }),
  });
  const started = performance.now();
  const text = await fetcher.fetchContent('https://site.test/a');
  const ms = performance.now() - started;
  if (text !== ARTICLE) throw new Error(`read ${JSON.stringify(text.slice(0, 80))} instead of the article`);
  return ms;
}

window.tavuriFetchBench = { stableRead };
