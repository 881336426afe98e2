/**
 * The conversion history at any size: 100, 1,000 and 10,000 records stored through the app's own
 * database module (a seed page built beside a production build, on the same origin), then the
 * history opened from the home screen's button and scrolled to its end, at 1× CPU on a phone
 * viewport. Storing 10,000 records takes a minute, so each size is stored once, into a browser
 * profile of its own, and every run opens a fresh browser on a fresh copy of that profile (nothing
 * of the app loaded or cached). The three sizes alternate run by run, and every ratio is taken
 * against the 100 records of the same run (the median of the runs' ratios, beside the ratio of the
 * medians).
 *
 * Open: the tap → the frame that paints the first tiles (that frame's animation frame, then a task
 * after its paint). Heap: the page's JavaScript heap after a collection, once opened and once at the
 * end. Frames while scrolling: from one animation frame to the next while the page scrolls by two
 * screens a frame, which mounts a whole new screenful every frame (harder than a fling).
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession } from 'playwright';
import { chromium } from 'playwright';
import type { ServedPreview } from './production-build';
import { build } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { median } from './median';
import { kPhoneContext } from './phone-context';
import { buildApp, inProductionEnv, servePreview } from './production-build';

const HOST = '127.0.0.1';
const kSizes = [100, 1_000, 10_000] as const;
const kRuns = Number(process.env.HISTORY_OPEN_RUNS ?? 9);
const kFrameBudgetMs = 50;

let dist: string;
let app: ServedPreview | undefined;
let appUrl: string;
/** The seeded browser profile of each size. */
const profiles = new Map<number, string>();

function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...kPhoneContext,
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
}

/** A profile whose history holds `records` records, stored by the seed page. */
async function seededProfile(records: number): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), `tavuri-history-${records}-`));
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${appUrl}/history-seed/?records=${records}`);
    const stored = await page.evaluate(() => (window as unknown as { seeded: Promise<number> }).seeded);
    if (stored !== records) throw new Error(`seeded ${stored} records, not ${records}`);
  } finally {
    await context.close();
  }
  return profile;
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tavuri-history-open-'));
  await inProductionEnv(async () => {
    await buildApp(dist);
    // The seed page: the app's database module alone, served under /history-seed/.
    await build({
      configFile: false,
      root: fileURLToPath(new URL('./history-seed/', import.meta.url)),
      base: '/history-seed/',
      mode: 'production',
      logLevel: 'error',
      worker: { format: 'es' },
      build: { outDir: join(dist, 'history-seed'), emptyOutDir: true },
    });
  });
  app = await servePreview(dist, HOST);
  appUrl = app.url;
  for (const size of kSizes) profiles.set(size, await seededProfile(size));
}, 900_000);

afterAll(async () => {
  await app?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
  for (const profile of profiles.values()) rmSync(profile, { recursive: true, force: true });
});

interface Run {
  readonly openMs: number;
  /** Longest main-thread task from the tap to the first tiles painted. */
  readonly openTaskMs: number;
  readonly heapOpenMb: number;
  readonly heapEndMb: number;
  readonly nodesOpen: number;
  readonly nodesEnd: number;
  readonly frames: number;
  readonly slowFrames: number;
  readonly longestFrameMs: number;
  /** The last record's tile was on screen at the end. */
  readonly lastShown: boolean;
}

/** Marks set inside the app's page: the tap on the history button and the frame with its tiles. */
function pageProbe() {
  const marks: Record<string, number> = {};
  const w = window as unknown as { historyMarks: typeof marks; longTasks: number[] };
  w.historyMarks = marks;
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.longTasks.push(entry.startTime, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest('button[aria-label="History"]'))
        marks.tap ??= event.timeStamp;
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (marks.tap === undefined || document.querySelector('[data-testid="history-card"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.shown ??= performance.now());
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** Scrolls to the end two screens a frame; the time between animation frames meanwhile. */
function scrollToEnd(): Promise<number[]> {
  return new Promise((resolve) => {
    const intervals: number[] = [];
    let last = performance.now();
    const frame = (now: number) => {
      intervals.push(now - last);
      last = now;
      const end = document.documentElement.scrollHeight - innerHeight;
      if (scrollY >= end - 1) {
        resolve(intervals.slice(1));
        return;
      }
      scrollBy(0, innerHeight * 2);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function domNodes(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

async function openOnce(records: number): Promise<Run> {
  const profile = mkdtempSync(join(tmpdir(), `tavuri-history-run-`));
  cpSync(profiles.get(records)!, profile, { recursive: true });
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(pageProbe);
    await page.goto(`${appUrl}/`);
    const button = page.getByRole('button', { name: 'History', exact: true });
    await button.waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await button.click();
    await page.waitForFunction(
      () => (window as unknown as { historyMarks: Record<string, number> }).historyMarks.shown !== undefined,
      undefined,
      { timeout: 120_000 },
    );
    const { openMs, openTaskMs } = await page.evaluate(() => {
      const w = window as unknown as { historyMarks: Record<string, number>; longTasks: number[] };
      const { tap, shown } = w.historyMarks as { tap: number; shown: number };
      let longest = 0;
      for (let i = 0; i < w.longTasks.length; i += 2) {
        const start = w.longTasks[i]!;
        if (start >= tap && start <= shown) longest = Math.max(longest, w.longTasks[i + 1]!);
      }
      return { openMs: shown - tap, openTaskMs: longest };
    });
    const heapOpenMb = await heapMb(cdp);
    const nodesOpen = await domNodes(cdp);
    const intervals = await page.evaluate(scrollToEnd);
    const lastShown = await page
      .getByRole('button', { name: new RegExp(`^Record ${records - 1},`) })
      .isVisible();
    const heapEndMb = await heapMb(cdp);
    const nodesEnd = await domNodes(cdp);
    await cdp.detach();
    return {
      openMs,
      openTaskMs,
      heapOpenMb,
      heapEndMb,
      nodesOpen,
      nodesEnd,
      frames: intervals.length,
      slowFrames: intervals.filter((ms) => ms > kFrameBudgetMs).length,
      longestFrameMs: Math.max(0, ...intervals),
      lastShown,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const fixed = (value: number, digits = 0) => value.toFixed(digits);
/** The median of the runs' own ratios, and the ratio of the medians. */
function ratios(of: readonly number[], to: readonly number[]): string {
  const perRun = median(of.map((value, i) => value / to[i]!));
  return `×${fixed(perRun, 2)} (ratio of medians ×${fixed(median(of) / median(to), 2)})`;
}

describe('the conversion history at any size', () => {
  bench(
    `${kSizes.join(' / ')} records: open from home and scroll to the end, 1× CPU, ${kRuns} alternated fresh contexts each`,
    async () => {
      const runs = new Map<number, Run[]>(kSizes.map((size) => [size, []]));
      for (let run = 0; run < kRuns; run++) {
        for (const size of kSizes) {
          const r = await openOnce(size);
          runs.get(size)!.push(r);
          console.log(
            `[history ${size}] open ${fixed(r.openMs)} ms (longest task ${fixed(r.openTaskMs)} ms), heap ` +
              `${fixed(r.heapOpenMb, 1)} → ${fixed(r.heapEndMb, 1)} MB, DOM nodes ${r.nodesOpen} → ${r.nodesEnd}, ` +
              `${r.slowFrames} of ${r.frames} scroll frames over ${kFrameBudgetMs} ms (longest ${fixed(r.longestFrameMs)} ms), ` +
              `last record shown: ${r.lastShown}`,
          );
        }
      }
      const base = runs.get(kSizes[0])!;
      const pick = (list: readonly Run[], f: (r: Run) => number) => list.map(f);
      for (const size of kSizes) {
        const list = runs.get(size)!;
        const open = pick(list, (r) => r.openMs);
        const heap = pick(list, (r) => r.heapEndMb);
        console.log(
          `[history ${size}] FIGURE open ${fixed(median(open))} ms = ${ratios(
            open,
            pick(base, (r) => r.openMs),
          )} ` +
            `of 100 records (goal ≤ ×1.5); heap at the end ${fixed(median(heap), 1)} MB = ` +
            `${ratios(
              heap,
              pick(base, (r) => r.heapEndMb),
            )} of 100 records (goal ≤ ×1.5); heap once opened ` +
            `${ratios(
              pick(list, (r) => r.heapOpenMb),
              pick(base, (r) => r.heapOpenMb),
            )}; DOM nodes at the end ${median(pick(list, (r) => r.nodesEnd))} = ` +
            `${ratios(
              pick(list, (r) => r.nodesEnd),
              pick(base, (r) => r.nodesEnd),
            )}; scroll frames over ${kFrameBudgetMs} ms: ${Math.max(...pick(list, (r) => r.slowFrames))} at ` +
            `most in a run of ${median(pick(list, (r) => r.frames))} (goal 0), longest ` +
            `${fixed(Math.max(...pick(list, (r) => r.longestFrameMs)))} ms; last record shown in ` +
            `${list.filter((r) => r.lastShown).length} of ${list.length} runs`,
        );
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
