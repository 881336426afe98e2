/**
 * A shared link opened cold: /share?url=… of a production build, served from a local static
 * server with the local conversion services, in fresh Chromium contexts (no cache, no offline
 * worker) on a phone viewport at 4× CPU throttling, alternately with a static page from the same
 * server. When the conversion's first request leaves (its fetch's start in the page's resource
 * timing) against the static page's load time (its load event's end), per run; beside it, when
 * the link's card paints (its first frame, as in the result-open bench).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { chromium } from 'playwright';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { servicesSettings } from '../scripts/local-services.mjs';
import { startServices } from '../services/src/app';
import type { RunningServices } from '../services/src/app';
import { median } from './median';
import { kPhoneContext } from './phone-context';
import { buildApp, inProductionEnv } from './production-build';
import { staticServer } from './static-server';

const RUNS = Number(process.env.SHARED_LINK_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const kGoalRatio = 1.5;

let dist: string;
let services: RunningServices | undefined;
let server: Server | undefined;
let origin: string;
let browser: Browser | undefined;

beforeAll(async () => {
  services = await startServices({ port: 0 });
  dist = mkdtempSync(join(tmpdir(), 'tavuri-shared-link-'));
  await inProductionEnv(() => buildApp(dist), servicesSettings(services.url));
  server = await staticServer(dist);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  await services?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/** Marks the first frame that shows the card: its animation frame, then a task after its paint. */
function cardProbe() {
  const w = window as unknown as { cardPainted: Promise<number> };
  w.cardPainted = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="card-content"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { subtree: true, childList: true });
  });
}

async function inFreshContext<T>(work: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser!.newContext(kPhoneContext);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await work(page);
  } finally {
    await context.close();
  }
}

/** The static page's load time: navigation → end of its load event. */
const staticLoad = () =>
  inFreshContext(async (page) => {
    await page.goto(`${origin}/static-page.html`, { waitUntil: 'load' });
    return page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return navigation!.loadEventEnd;
    });
  });

interface SharedOpening {
  /** Navigation → the conversion's first request leaves. */
  readonly firstRequestMs: number;
  /** Navigation → the card's first frame. */
  readonly cardMs: number;
}

const sharedLink = (link: string) =>
  inFreshContext<SharedOpening>(async (page) => {
    await page.addInitScript(cardProbe);
    // A returning user's start: the endpoint was probed within the day, so the app keeps it and
    // takes over the request sent ahead (a first visit probes first and leaves the request to the app).
    await page.addInitScript(() =>
      localStorage.setItem(
        'tavuri.endpoint_probe_time',
        JSON.stringify({ k: 'string', v: String(Date.now()) }),
      ),
    );
    await page.goto(`${origin}/share?url=${encodeURIComponent(link)}`, { waitUntil: 'commit' });
    const cardMs = await page.evaluate(
      () => (window as unknown as { cardPainted: Promise<number> }).cardPainted,
    );
    const firstRequestMs = await page.evaluate(
      (servicesOrigin) =>
        Math.min(
          ...performance
            .getEntriesByType('resource')
            .filter(
              (e) => e.name.startsWith(servicesOrigin) && new URL(e.name).pathname.endsWith('/interact'),
            )
            .map((e) => e.startTime),
        ),
      services!.url,
    );
    return { firstRequestMs, cardMs };
  });

const ms = (value: number) => `${value.toFixed(0)} ms`;

describe('a shared link opened cold', () => {
  bench(
    `/share?url=… at ${CPU_SLOWDOWN}× CPU: first request against the static page's load, ${RUNS} alternated fresh contexts`,
    async () => {
      const link = `${services!.url}/samples/social/1`;
      // One of each first, so that the browser's own first start is not counted.
      await staticLoad();
      await sharedLink(link);
      const plain: number[] = [];
      const runs: SharedOpening[] = [];
      for (let run = 0; run < RUNS; run++) {
        plain.push(await staticLoad());
        runs.push(await sharedLink(link));
      }
      const first = runs.map((r) => r.firstRequestMs);
      const ratios = first.map((value, i) => value / plain[i]!);
      const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
      console.log(
        `[shared link] first request runs ${list(first)} ms; card runs ${list(runs.map((r) => r.cardMs))} ms; ` +
          `static page runs ${list(plain)} ms`,
      );
      console.log(
        `[shared link] FIGURE first request leaves at ${ms(median(first))} vs the static page's load ` +
          `${ms(median(plain))} at ${CPU_SLOWDOWN}× CPU: median of per-run ratios ×${median(ratios).toFixed(2)}, ` +
          `ratio of medians ×${(median(first) / median(plain)).toFixed(2)} (goal ≤ ×${kGoalRatio}); ` +
          `card painted at ${ms(median(runs.map((r) => r.cardMs)))}`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
