/**
 * The fallback read of a page in Chromium, driven from Node: a page that changes 300 ms after it
 * loads is read once it has settled (its change plus the stability observer's quiet second),
 * which should come well before the fetcher's time limit.
 */
import type { Browser, Page } from 'playwright';
import { chromium } from 'playwright';
import type { ViteDevServer } from 'vite';
import { createServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { FALLBACK_LIMIT_MS } from '../src/service/web-content-fetcher';
import { median } from './median';

let server: ViteDevServer;
let browser: Browser;
let page: Page;
const runs: number[] = [];

beforeAll(async () => {
  server = await createServer({ server: { port: 0, strictPort: false }, logLevel: 'error' });
  await server.listen();
  const address = server.resolvedUrls!.local[0]!;
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  page = await browser.newPage();
  await page.goto(`${address}bench/web-content-fetcher.html`);
  await page.waitForFunction(() => window.tavuriFetchBench !== undefined);
}, 120_000);

afterAll(async () => {
  if (runs.length > 0) {
    console.log(
      `[web content fetcher] FIGURE settled page read in ${median(runs).toFixed(0)} ms median ` +
        `(runs ${runs.map((ms) => ms.toFixed(0)).join(' ')}); time limit ${FALLBACK_LIMIT_MS} ms`,
    );
  }
  await browser?.close();
  await server?.close();
});

describe('web content fetcher in Chromium', () => {
  bench(
    'fallback read of a page that settles after one change',
    async () => {
      runs.push(await page.evaluate(() => window.tavuriFetchBench!.stableRead()));
    },
    { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});
