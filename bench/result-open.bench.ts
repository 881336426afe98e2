/**
 * How long a result screen takes to open: from the tap on Parse to the card painted with its
 * pictures (every picture of its first screen loaded and decoded), on a
 * production build served locally with the local conversion services, in a fresh browser context
 * each run (nothing of the result screen loaded yet). What the app adds is that time minus the
 * conversion requests' own time, taken from the page's resource timing in the same run (the union
 * of the fetches to the services between the tap and the card), minus the deliberate pauses of
 * the conversion screen (100 ms before the link check, 300 ms before the result opens). Beside it,
 * how many of those pictures the card's first frame lacked, and for how long it showed their empty
 * boxes, at 0, 150 and 300 ms of network latency. The settings alternate run by run. With
 * `RESULT_OPEN_REFERENCE` set to another checkout of the app (its node_modules in place), that
 * checkout's build is measured beside this one, alternately, as the reference. With
 * `RESULT_OPEN_SCREENSHOT` set to a file path (.jpg), the first run at 150 ms of latency keeps the
 * screen's first frame that shows the card, from the browser's screencast, in that file.
 */
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession } from 'playwright';
import { chromium } from 'playwright';
import type { ServedBuild } from './production-build';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { servicesSettings } from '../scripts/local-services.mjs';
import { inTurn } from './in-turn';
import { median } from './median';
import { kPhoneContext } from './phone-context';
import { buildAndServe, closeBuilds } from './production-build';
import { startServices } from '../services/src/app';
import type { RunningServices } from '../services/src/app';

const HOST = '127.0.0.1';
const kPausesMs = 100 + 300;
const kRuns = Number(process.env.RESULT_OPEN_RUNS ?? 9);
/** How long the card is watched after its first frame for pictures still to come. */
const kPictureWatchMs = 2000;

const REFERENCE_ROOT = process.env.RESULT_OPEN_REFERENCE;
const SCREENSHOT_PATH = process.env.RESULT_OPEN_SCREENSHOT;

let services: RunningServices | undefined;
let builds: ServedBuild[] = [];
let browser: Browser | undefined;
let servicesUrl: string;

beforeAll(async () => {
  services = await startServices({ port: 0 });
  servicesUrl = services.url;
  builds = await buildAndServe('tavuri-result-open-', HOST, servicesSettings(servicesUrl), REFERENCE_ROOT);
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await closeBuilds(builds);
  await services?.close();
});

interface Opening {
  /** Tap → card painted with every picture of its first screen. */
  readonly totalMs: number;
  /** Conversion requests' own time (union of their spans). */
  readonly serviceMs: number;
  /** Tap → the result screen's address (conversion, pauses and the app's own work before it). */
  readonly toNavigationMs: number;
  /** The result screen's address → card painted. */
  readonly navigationToCardMs: number;
  /** Tap → the style sheet's pages painted (the whole screen). */
  readonly panelMs: number;
  /** Longest main-thread task from the tap to the panel painted. */
  readonly longestTaskMs: number;
  /** Pictures of the card's first screen, once all have come. */
  readonly pictures: number;
  /** Of those, the ones the card's first frame did not show. */
  readonly missingAtFirstPaint: number;
  /** The card's first frame → the frame with all its pictures. */
  readonly emptyBoxesMs: number;
}

/** Marks set inside the page: the tap, the navigation, and the first frames with card and panel. */
function pageProbe(watchMs: number) {
  // The default buffer of 250 entries would lose the later fetches of a long conversion.
  performance.setResourceTimingBufferSize(100_000);
  const marks: Record<string, number> = {};
  const w = window as unknown as { openMarks: typeof marks; longTasks: number[] };
  w.openMarks = marks;
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.longTasks.push(entry.startTime, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest('button')?.textContent?.includes('Parse'))
        marks.tap ??= event.timeStamp;
    },
    true,
  );
  const push = history.pushState.bind(history);
  history.pushState = (...args: Parameters<History['pushState']>) => {
    if (marks.tap !== undefined) marks.navigation ??= performance.now();
    push(...args);
  };
  // The frame that shows an element: its animation frame, then a task after that frame's paint.
  const paintedAfter = (name: string) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks[name] ??= performance.now());
      channel.port2.postMessage(0);
    });
  // Pictures of the card's first screen that are loaded and decoded, in this frame.
  const picturesShown = () => {
    const root =
      document.querySelector('[data-testid="card-content"]')?.closest('[data-card-background]') ?? null;
    if (!root) return 0;
    return [...root.querySelectorAll('img')].filter((image) => {
      const box = image.getBoundingClientRect();
      return image.complete && image.naturalWidth > 0 && box.bottom > 0 && box.top < innerHeight;
    }).length;
  };
  // From the card's first frame, each frame's picture count until the watch ends.
  const watchPictures = (until: number) => {
    let most = -1;
    const frame = () => {
      const count = picturesShown();
      marks.picturesAtFirstPaint ??= count;
      if (count > most) {
        most = count;
        marks.pictures = count;
        delete marks.cardWithPictures;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (marks.cardWithPictures ??= performance.now());
        channel.port2.postMessage(0);
      }
      if (performance.now() < until) requestAnimationFrame(frame);
      else marks.watched = performance.now();
    };
    requestAnimationFrame(frame);
  };
  const seen = new Set<string>();
  const shown: Record<string, () => boolean> = {
    card: () => document.querySelector('[data-testid="card-content"]') !== null,
    // Every page of the style sheet with its content: the last part of the screen to arrive.
    panel: () =>
      document.querySelector('[role="tabpanel"]') !== null &&
      document.querySelector('[role="tabpanel"]:empty') === null,
  };
  new MutationObserver(() => {
    if (marks.tap === undefined) return;
    for (const [name, isShown] of Object.entries(shown)) {
      if (!seen.has(name) && isShown()) {
        seen.add(name);
        paintedAfter(name);
        if (name === 'card') watchPictures(performance.now() + watchMs);
      }
    }
  }).observe(document, { subtree: true, childList: true });
}

interface Setting {
  readonly cpuRate: number;
  readonly latencyMs: number;
}

/** The screencast's frames as they are drawn, each with the wall-clock time of its drawing (ms). */
async function recordFrames(cdp: CDPSession): Promise<{ at: number; jpeg: string }[]> {
  const frames: { at: number; jpeg: string }[] = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ at: (metadata.timestamp ?? 0) * 1000, jpeg: data });
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 90, everyNthFrame: 1 });
  return frames;
}

async function openOnce(
  appUrl: string,
  link: string,
  { cpuRate, latencyMs }: Setting,
  screenshotPath?: string,
): Promise<Opening> {
  const context = await browser!.newContext({
    ...kPhoneContext,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(pageProbe, kPictureWatchMs);
    await page.goto(`${appUrl}/client`);
    await page.getByText('Generate Card in 3 Steps!').waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate((text) => navigator.clipboard.writeText(text), link);
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (latencyMs > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    const frames = screenshotPath ? await recordFrames(cdp) : undefined;
    await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
    await page.waitForFunction(
      () => {
        const m = (window as unknown as { openMarks: Record<string, number> }).openMarks;
        return m.watched !== undefined && m.cardWithPictures !== undefined && m.panel !== undefined;
      },
      undefined,
      // On a timer: asked on every animation frame, it would draw frames of the screens it times.
      { timeout: 60_000, polling: 100 },
    );
    const figures = await page.evaluate((origin) => {
      const w = window as unknown as { openMarks: Record<string, number>; longTasks: number[] };
      const m = w.openMarks as {
        tap: number;
        navigation: number;
        card: number;
        cardWithPictures: number;
        panel: number;
        pictures: number;
        picturesAtFirstPaint: number;
      };
      const painted = m.cardWithPictures;
      const spans = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter(
          (e) =>
            e.name.startsWith(origin) &&
            (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') &&
            // The card's pictures come from the same host; they are the app's work, not the service's.
            !new URL(e.name).pathname.startsWith('/samples/images/') &&
            e.startTime >= m.tap &&
            e.responseEnd <= painted,
        )
        .map((e) => [e.startTime, e.responseEnd] as const)
        .sort((a, b) => a[0] - b[0]);
      let serviceMs = 0;
      let reach = -Infinity;
      for (const [start, end] of spans) {
        if (end <= reach) continue;
        serviceMs += end - Math.max(start, reach);
        reach = end;
      }
      let longestTaskMs = 0;
      for (let i = 0; i < w.longTasks.length; i += 2) {
        const start = w.longTasks[i]!;
        if (start >= m.tap && start <= m.panel) longestTaskMs = Math.max(longestTaskMs, w.longTasks[i + 1]!);
      }
      return {
        totalMs: painted - m.tap,
        serviceMs,
        toNavigationMs: m.navigation - m.tap,
        navigationToCardMs: painted - m.navigation,
        panelMs: m.panel - m.tap,
        longestTaskMs,
        pictures: m.pictures,
        missingAtFirstPaint: m.pictures - m.picturesAtFirstPaint,
        emptyBoxesMs: painted - m.card,
      };
    }, servicesUrl);
    if (frames && screenshotPath) {
      // The first frame drawn once the card's first frame was: what the user saw at that moment.
      const cardAt = await page.evaluate(
        () =>
          performance.timeOrigin +
          (window as unknown as { openMarks: Record<string, number> }).openMarks.card!,
      );
      const first = frames.find((frame) => frame.at >= cardAt);
      if (first) {
        writeFileSync(screenshotPath, Buffer.from(first.jpeg, 'base64'));
        console.log(`[result open] first frame with the card kept in ${screenshotPath}`);
      } else console.log('[result open] no screencast frame after the first frame of the card');
    }
    await cdp.detach();
    return figures;
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

const kSettings: readonly Setting[] = [
  { cpuRate: 1, latencyMs: 0 },
  { cpuRate: 1, latencyMs: 150 },
  { cpuRate: 1, latencyMs: 300 },
  { cpuRate: 4, latencyMs: 0 },
];
/** Goals of what the app adds beyond the service and the pauses, by CPU rate. */
const kAddedGoalMs: Readonly<Record<number, number>> = { 1: 50, 4: 150 };

describe('a result screen opens', () => {
  bench(
    `social post, tap on Parse → card painted with its pictures, ${kSettings.length} settings alternated, median of ${kRuns} fresh contexts each`,
    async () => {
      const link = `${servicesUrl}/samples/social/1`;
      const runs = builds.map(() => kSettings.map(() => [] as Opening[]));
      for (let run = 0; run < kRuns; run++)
        for (const [index, setting] of kSettings.entries())
          for (const [b, { app }] of inTurn(builds, run))
            runs[b]![index]!.push(
              await openOnce(
                app.url,
                link,
                setting,
                run === 0 && b === 0 && setting.latencyMs === 150 ? SCREENSHOT_PATH : undefined,
              ),
            );
      for (const [b, { label }] of builds.entries())
        for (const [index, { cpuRate, latencyMs }] of kSettings.entries()) {
          const mine = runs[b]![index]!;
          const name = `[result open ${cpuRate}×, ${latencyMs} ms latency, ${label}]`;
          for (const r of mine)
            console.log(
              `${name} tap → card ${ms(r.totalMs)} (service ${ms(r.serviceMs)}, tap → navigation ` +
                `${ms(r.toNavigationMs)}, navigation → card ${ms(r.navigationToCardMs)}), tap → style pages ` +
                `${ms(r.panelMs)}, longest task ${ms(r.longestTaskMs)}, pictures missing at first paint ` +
                `${r.missingAtFirstPaint} of ${r.pictures}, empty boxes ${ms(r.emptyBoxesMs)}`,
            );
          const pick = (f: (r: Opening) => number) => median(mine.map(f));
          const added = pick((r) => r.totalMs - r.serviceMs - kPausesMs);
          const goal = latencyMs === 0 ? ` (goal ≤ ${kAddedGoalMs[cpuRate]} ms)` : '';
          const picturesGoal = latencyMs === 150 ? ' (goal 0)' : '';
          console.log(
            `${name} FIGURE app adds ${ms(added)}${goal} beyond the service's ${ms(pick((r) => r.serviceMs))} ` +
              `and the ${kPausesMs} ms of pauses; pictures missing at the card's first paint: most ` +
              `${Math.max(...mine.map((r) => r.missingAtFirstPaint))}, median ${pick((r) => r.missingAtFirstPaint)} ` +
              `of ${pick((r) => r.pictures)}${picturesGoal}, empty boxes ${ms(pick((r) => r.emptyBoxesMs))}; ` +
              `tap → card ${ms(pick((r) => r.totalMs))}, navigation → card ${ms(pick((r) => r.navigationToCardMs))}, ` +
              `tap → style pages ${ms(pick((r) => r.panelMs))}, longest task ${ms(pick((r) => r.longestTaskMs))}`,
          );
        }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
