/**
 * Cold start: a production build served from a local static server, opened in fresh Chromium
 * contexts (no cache, no offline worker) on a phone viewport at 4× CPU throttling, against a
 * static page from the same server in the same run, alternately. Beside them, the floor the
 * framework sets: a production page that only renders the same heading with React. A page counts as interactive
 * once its heading is in the document and the main thread next answers after a frame: the
 * heading's mutation, then a frame, then a task.
 * COLD_START_BASELINE=<folder of another production build> measures that build too, served
 * beside this one and alternated with it in the same rounds, for an A/B of a change.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright';
import { chromium } from 'playwright';
import { build } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { median } from './median';
import { kPhoneContext } from './phone-context';
import { ja } from '../src/i18n/ja';
import { buildApp, inProductionEnv } from './production-build';
import { staticServer } from './static-server';

/** Alternated fresh contexts per page; each run's ratio is against the static page of that round. */
const RUNS = 11;
const CPU_SLOWDOWN = 4;

/** The React-only page: its entry renders the static page's heading, text and button. */
const REACT_PAGE_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>React page</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>`;
const REACT_PAGE_MAIN = `import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')).render(
  h('main', null, h('h1', null, 'Template'), h('p', null, 'A page rendered by React.'), h('button', { type: 'button' }, 'A button')),
);`;

let dist: string;
let reactPage: string;
let server: Server;
let origin: string;
let browser: Browser;
/** The other build's origin when COLD_START_BASELINE names one. */
let baseline: { server: Server; origin: string } | undefined;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tavuri-cold-start-'));
  reactPage = mkdtempSync(join(tmpdir(), 'tavuri-react-page-'));
  writeFileSync(join(reactPage, 'index.html'), REACT_PAGE_HTML);
  writeFileSync(join(reactPage, 'main.js'), REACT_PAGE_MAIN);
  const modules = fileURLToPath(new URL('../node_modules/', import.meta.url));
  await inProductionEnv(async () => {
    await buildApp(dist);
    // Built into the app's folder, served under /react-page/.
    await build({
      configFile: false,
      root: reactPage,
      base: '/react-page/',
      mode: 'production',
      logLevel: 'error',
      resolve: { alias: { react: join(modules, 'react'), 'react-dom': join(modules, 'react-dom') } },
      build: { outDir: join(dist, 'react-page'), emptyOutDir: true },
    });
  });
  server = await staticServer(dist);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const baselineDist = process.env['COLD_START_BASELINE'];
  if (baselineDist) {
    const other = await staticServer(baselineDist);
    baseline = { server: other, origin: `http://127.0.0.1:${(other.address() as AddressInfo).port}` };
  }
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  if (baseline) await new Promise((resolve) => baseline?.server.close(resolve));
  if (dist) rmSync(dist, { recursive: true, force: true });
  if (reactPage) rmSync(reactPage, { recursive: true, force: true });
});

/** Milliseconds from navigation to interactive, in a fresh context. */
async function coldStart(
  path: string,
  locale = 'en-US',
  heading = 'Template',
  at: string = origin,
): Promise<number> {
  const context = await browser.newContext({ ...kPhoneContext, locale });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript((expected) => {
      const w = window as unknown as { coldStartReady: Promise<number> };
      w.coldStartReady = new Promise((resolve) => {
        const observer = new MutationObserver(() => check());
        const check = () => {
          const heading = document.querySelector('h1');
          if (!heading || heading.textContent.trim() !== expected) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        };
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    }, heading);
    await page.goto(`${at}${path}`, { waitUntil: 'commit' });
    return await page.evaluate(
      () => (window as unknown as { coldStartReady: Promise<number> }).coldStartReady,
    );
  } finally {
    await context.close();
  }
}

describe('cold start', () => {
  bench(
    `home screen interactive at ${CPU_SLOWDOWN}× CPU, median of ${RUNS} fresh contexts, against a static page`,
    async () => {
      // One of each first, so that the browser's own first start is not counted.
      await coldStart('/static-page.html');
      await coldStart('/react-page/');
      await coldStart('/');
      // A language other than English, whose texts are not in the first script: loaded on the way.
      const japanese = () => coldStart('/', 'ja-JP', ja.home_page.title);
      await japanese();
      const other = baseline?.origin;
      if (other) {
        await coldStart('/', 'en-US', 'Template', other);
        await coldStart('/', 'ja-JP', ja.home_page.title, other);
      }
      const base: number[] = [];
      const baseJa: number[] = [];
      const app: number[] = [];
      const appJa: number[] = [];
      const plain: number[] = [];
      const react: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        plain.push(await coldStart('/static-page.html'));
        react.push(await coldStart('/react-page/'));
        const ours = async () => {
          app.push(await coldStart('/'));
          appJa.push(await japanese());
        };
        const theirs = async () => {
          if (!other) return;
          base.push(await coldStart('/', 'en-US', 'Template', other));
          baseJa.push(await coldStart('/', 'ja-JP', ja.home_page.title, other));
        };
        // Each build goes first in every other round.
        if (run % 2 === 0) await ours().then(theirs);
        else await theirs().then(ours);
      }
      const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
      // Both summaries: the median of each round's own ratio (the static page measured beside
      // it) and the ratio of the two medians.
      const perRun = (values: number[]) => median(values.map((v, i) => v / plain[i]!)).toFixed(2);
      const ofMedians = (values: number[]) => (median(values) / median(plain)).toFixed(2);
      console.log(
        `[cold start] app runs ${ms(app)} ms; static page runs ${ms(plain)} ms; React page runs ${ms(react)} ms`,
      );
      console.log(
        `[cold start] FIGURE home screen interactive ${median(app).toFixed(0)} ms vs static page ` +
          `${median(plain).toFixed(0)} ms at ${CPU_SLOWDOWN}× CPU, ${RUNS} alternated runs: median of per-run ratios ` +
          `×${perRun(app)}, ratio of medians ×${ofMedians(app)} (goal ≤ ×3.0); a page that only renders its ` +
          `heading with React: ${median(react).toFixed(0)} ms = ×${perRun(react)} / ×${ofMedians(react)}`,
      );
      console.log(
        `[cold start] FIGURE home screen interactive in Japanese ${median(appJa).toFixed(0)} ms = ×${perRun(appJa)} / ` +
          `×${ofMedians(appJa)} of the same static page (goal ≤ ×3.0; runs ${ms(appJa)} ms)`,
      );
      if (other) {
        const against = (values: number[], than: number[]) =>
          median(values.map((v, i) => v / than[i]!)).toFixed(3);
        console.log(
          `[cold start] FIGURE baseline build: English ${median(base).toFixed(0)} ms = ×${perRun(base)} ` +
            `(this build / baseline, per run: ×${against(app, base)}); Japanese ${median(baseJa).toFixed(0)} ms = ` +
            `×${perRun(baseJa)} (×${against(appJa, baseJa)}); runs ${ms(base)} / ${ms(baseJa)} ms`,
        );
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
