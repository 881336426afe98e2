/**
 * The conversion screen while a long conversion runs: a stand-in service asks for 100 proxy
 * steps (`CONVERSION_SCREEN_STEPS` for another count; a small GET each) before it answers with a post, and a production build converts it from
 * the conversion screen, in fresh Chromium contexts at 1× and 4× CPU, alternately. Measured: the
 * exchange's own time (from the first request's start to the last answer's end, every fetch kept
 * in the resource timing), and in a traced run at 4× the main thread's frames (the renderer's
 * `ProxyMain::BeginMainFrame` slices) as a share of the exchange's span, and of the time from the
 * tap to the result screen (the screen's pauses and the result's preparation included). With
 * `CONVERSION_SCREEN_REFERENCE` set to another checkout of the app (its node_modules in place), that
 * checkout's build is measured beside this one, run by run alternately, as the reference.
 * Beside the app, the platform's floor in the same runs: the same 1 + 2 × steps fetches to the
 * same service, one after another from a document of the app's origin that runs no app (its
 * icon), at 1× and 4×.
 */
import { serve } from '@hono/node-server';
import type { ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { Browser, CDPSession } from 'playwright';
import { chromium } from 'playwright';
import type { ServedBuild } from './production-build';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { freePort, servicesSettings } from '../scripts/local-services.mjs';
import { createServicesApp } from '../services/src/app';
import { answer } from '../services/src/conversion/protocol';
import { inTurn } from './in-turn';
import { median } from './median';
import { kPhoneContext } from './phone-context';
import { buildAndServe, closeBuilds } from './production-build';

const HOST = '127.0.0.1';
const kSteps = Number(process.env.CONVERSION_SCREEN_STEPS ?? 100);
const RUNS = Number(process.env.CONVERSION_SCREEN_RUNS ?? 9);
const kFrameShareGoal = 0.1;
const kSlowdownGoal = 2;
/** How often the bench asks the page whether the result screen has opened. */
const kPollMs = 100;

const REFERENCE_ROOT = process.env.CONVERSION_SCREEN_REFERENCE;

let services: ServerType | undefined;
let servicesUrl: string;
let builds: ServedBuild[] = [];
let browser: Browser | undefined;

/** The local services, with a conversion of `/long` that takes `kSteps` proxy steps. */
function longConversionServices(origin: () => string): Hono {
  const site = new Hono();
  site.use('*', cors({ origin: '*', exposeHeaders: ['*'] }));
  const platform = () => ({
    name: 'Murmur',
    logo: `${origin()}/samples/images/logo-murmur.svg`,
    type: 'social' as const,
  });
  const step = (n: number) =>
    answer({
      status: 'request',
      next: `${origin()}/fallback/submit/long`,
      platform: platform(),
      payload: { url: `${origin()}/long/page?step=${n}`, method: 'GET' },
      context: { step: n },
    });
  site.get('/long/page', (c) => c.text(`step ${c.req.query('step') ?? ''}`));
  // Either deployment base, as the app's daily probe may choose the other.
  for (const path of ['/primary/interact', '/primary//interact', '/fallback/interact', '/fallback//interact'])
    site.get(path, async (c, next) => {
      if (!c.req.query('url')?.endsWith('/long')) return next();
      return c.json(step(1));
    });
  site.post('/fallback/submit/long', async (c) => {
    const body = (await c.req.json()) as { context?: { step?: number } };
    const n = body.context?.step ?? kSteps;
    if (n < kSteps) return c.json(step(n + 1));
    return c.json(
      answer({
        status: 'success',
        platform: platform(),
        payload: {
          type: 'social',
          author: { name: 'Long Run', url: `${origin()}/long`, image: { url: '' } },
          content: { text: `A post that took ${kSteps} steps to read.`, images: [] },
          stats: { like: 1 },
          url: `${origin()}/long`,
          time: new Date(1_734_600_000_000),
        },
      }),
    );
  });
  site.route('/', createServicesApp());
  return site;
}

beforeAll(async () => {
  const port = await freePort(HOST);
  servicesUrl = `http://${HOST}:${port}`;
  services = serve({ fetch: longConversionServices(() => servicesUrl).fetch, port, hostname: HOST });
  builds = await buildAndServe(
    'tavuri-conversion-screen-',
    HOST,
    servicesSettings(servicesUrl),
    REFERENCE_ROOT,
  );
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await closeBuilds(builds);
  await new Promise<void>((resolve) => (services ? services.close(() => resolve()) : resolve()));
});

/** The tap and the result screen's address, marked in the page; every fetch kept. */
function pageProbe() {
  performance.setResourceTimingBufferSize(100_000);
  const marks: Record<string, number> = {};
  (window as unknown as { convMarks: typeof marks }).convMarks = marks;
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
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

async function trace(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'cc'] },
    transferMode: 'ReportEvents',
  });
  await during();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

interface Conversion {
  /** The exchange's own time: first request's start → last answer's end. */
  readonly exchangeMs: number;
  /** Fetches of the exchange found in the resource timing (1 + 2 per step). */
  readonly fetches: number;
  /** Tap → the result screen's address. */
  readonly toNavigationMs: number;
  /** Main-thread frames' share of the exchange's span (traced runs only). */
  readonly frameShare?: number;
  /** Their share of tap → navigation, the pauses and the result's preparation included. */
  readonly tapToNavigationFrameShare?: number;
}

async function convertOnce(appUrl: string, cpuRate: number, traced: boolean): Promise<Conversion> {
  const context = await browser!.newContext({
    ...kPhoneContext,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(pageProbe);
    await page.goto(`${appUrl}/client`);
    await page.getByText('Generate Card in 3 Steps!').waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate((text) => navigator.clipboard.writeText(text), `${servicesUrl}/long`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const run = async () => {
      await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
      // Asked on a timer: the default asks on every animation frame, and each of those frames
      // would be a main-thread frame of the screen counted against it.
      await page.waitForFunction(
        () => (window as unknown as { convMarks: Record<string, number> }).convMarks.navigation !== undefined,
        undefined,
        { timeout: 120_000, polling: kPollMs },
      );
    };
    const events = traced ? await trace(cdp, run) : (await run(), []);
    const figures = await page.evaluate((origin) => {
      const m = (window as unknown as { convMarks: { tap: number; navigation: number } }).convMarks;
      const exchange = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(origin) && /\/(interact|submit\/long|long\/page)/.test(e.name))
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.startTime >= m.tap);
      const start = Math.min(...exchange.map((e) => e.startTime));
      const end = Math.max(...exchange.map((e) => e.responseEnd));
      return {
        exchangeMs: end - start,
        fetches: exchange.length,
        toNavigationMs: m.navigation - m.tap,
        // The exchange's span from the tap, to find it in the trace's clock.
        fromTap: [start - m.tap, end - m.tap, m.navigation - m.tap] as const,
      };
    }, servicesUrl);
    let frameShare: number | undefined;
    let tapToNavigationFrameShare: number | undefined;
    if (traced) {
      // The page's renderer: the main thread with the most frames (others belong to pages left).
      const perThread = new Map<string, TraceEvent[]>();
      for (const e of events)
        if (e.ph === 'X' && e.name === 'ProxyMain::BeginMainFrame') {
          const key = `${e.pid}/${e.tid}`;
          perThread.set(key, [...(perThread.get(key) ?? []), e]);
        }
      const frames = [...perThread.values()].sort((x, y) => y.length - x.length)[0] ?? [];
      // The click's own trace event anchors page time in the trace's clock.
      const click = events.find(
        (e) =>
          e.name === 'EventDispatch' &&
          (e as { args?: { data?: { type?: string } } }).args?.data?.type === 'click',
      );
      const tapTs = click ? click.ts : Math.min(...frames.map((e) => e.ts));
      const share = (from: number, to: number) => {
        const [startTs, endTs] = [tapTs + from * 1000, tapTs + to * 1000];
        const busy = frames
          .filter((e) => e.ts >= startTs && e.ts < endTs)
          .reduce((sum, e) => sum + (e.dur ?? 0), 0);
        return busy / (endTs - startTs);
      };
      const [start, end, navigation] = figures.fromTap;
      frameShare = share(start, end);
      tapToNavigationFrameShare = share(0, navigation);
    }
    await cdp.detach();
    return {
      exchangeMs: figures.exchangeMs,
      fetches: figures.fetches,
      toNavigationMs: figures.toNavigationMs,
      frameShare,
      tapToNavigationFrameShare,
    };
  } finally {
    await context.close();
  }
}

/**
 * The same exchange with nothing but the browser's fetch: the page of each step read, then the
 * step's answer posted as JSON, in turn; milliseconds in the page.
 */
async function bareExchange(appUrl: string, cpuRate: number): Promise<number> {
  const context = await browser!.newContext(kPhoneContext);
  try {
    const page = await context.newPage();
    // The app's origin, as the service's answers to it (and their preflights) are the same.
    await page.goto(`${appUrl}/icon.svg`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return await page.evaluate(
      async ({ origin, steps }) => {
        const start = performance.now();
        const headers = { 'PINDLE-SDK-VERSION': '0.1.0' };
        await (
          await fetch(`${origin}/fallback/interact?url=${encodeURIComponent(`${origin}/long`)}`, { headers })
        ).json();
        for (let n = 1; n <= steps; n++) {
          const content = await (await fetch(`${origin}/long/page?step=${n}`)).text();
          const body = JSON.stringify({ content, context: { step: n } });
          const post = { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body };
          await (await fetch(`${origin}/fallback/submit/long`, post)).json();
        }
        return performance.now() - start;
      },
      { origin: servicesUrl, steps: kSteps },
    );
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const pct = (value: number) => `${(100 * value).toFixed(1)} %`;

describe('the conversion screen during a long conversion', () => {
  bench(
    `${kSteps} proxy steps at 1× and 4× CPU, and the screen's frames at 4× in a trace, ${RUNS} alternated fresh contexts each`,
    async () => {
      const runs = builds.map(() => ({
        one: [] as Conversion[],
        four: [] as Conversion[],
        traced: [] as Conversion[],
      }));
      for (const { app } of builds) await convertOnce(app.url, 1, false);
      const bare = { one: [] as number[], four: [] as number[] };
      for (let run = 0; run < RUNS; run++) {
        bare.one.push(await bareExchange(builds[0]!.app.url, 1));
        bare.four.push(await bareExchange(builds[0]!.app.url, 4));
        for (const [index, { app }] of inTurn(builds, run)) {
          const mine = runs[index]!;
          mine.one.push(await convertOnce(app.url, 1, false));
          mine.four.push(await convertOnce(app.url, 4, false));
          mine.traced.push(await convertOnce(app.url, 4, true));
        }
      }
      const bareRatios = bare.four.map((v, i) => v / bare.one[i]!);
      console.log(
        `[conversion screen, no app] FIGURE the platform's floor: the same ${1 + 2 * kSteps} fetches in turn from a ` +
          `page with no app, ${ms(median(bare.four))} at 4× vs ${ms(median(bare.one))} at 1×: median of per-run ratios ` +
          `×${median(bareRatios).toFixed(2)}, ratio of medians ×${(median(bare.four) / median(bare.one)).toFixed(2)} ` +
          `(runs 1× ${bare.one.map((v) => v.toFixed(0)).join(' ')} ms; 4× ${bare.four.map((v) => v.toFixed(0)).join(' ')} ms)`,
      );
      for (const [index, { label }] of builds.entries()) {
        const { one, four, traced } = runs[index]!;
        const name = `[conversion screen, ${label}]`;
        const list = (of: Conversion[], f: (r: Conversion) => number, unit = (v: number) => v.toFixed(0)) =>
          of.map((r) => unit(f(r))).join(' ');
        console.log(
          `${name} exchange runs 1× ${list(one, (r) => r.exchangeMs)} ms; 4× ${list(four, (r) => r.exchangeMs)} ms; ` +
            `fetches kept ${list([...one, ...four], (r) => r.fetches)}; frame share at 4× ` +
            `${list(
              traced,
              (r) => r.frameShare!,
              (v) => pct(v),
            )}`,
        );
        const ratios = four.map((r, i) => r.exchangeMs / one[i]!.exchangeMs);
        const medianOf = (of: Conversion[], f: (r: Conversion) => number) => median(of.map(f));
        console.log(
          `${name} FIGURE ${kSteps}-step conversion ${ms(medianOf(four, (r) => r.exchangeMs))} at 4× vs ` +
            `${ms(medianOf(one, (r) => r.exchangeMs))} at 1×: median of per-run ratios ×${median(ratios).toFixed(2)}, ` +
            `ratio of medians ×${(medianOf(four, (r) => r.exchangeMs) / medianOf(one, (r) => r.exchangeMs)).toFixed(2)} ` +
            `(goal ≤ ×${kSlowdownGoal}); tap → result screen ${ms(medianOf(one, (r) => r.toNavigationMs))} at 1×, ` +
            `${ms(medianOf(four, (r) => r.toNavigationMs))} at 4×; every fetch kept: ` +
            `${[...one, ...four].every((r) => r.fetches === 1 + 2 * kSteps) ? 'yes' : 'no'} (${1 + 2 * kSteps} each)`,
        );
        console.log(
          `${name} FIGURE main-thread frames during the conversion at 4× (traced): ` +
            `${pct(medianOf(traced, (r) => r.frameShare!))} of the exchange (goal ≤ ${pct(kFrameShareGoal)}); ` +
            `${pct(medianOf(traced, (r) => r.tapToNavigationFrameShare!))} of tap → result screen, pauses included`,
        );
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
