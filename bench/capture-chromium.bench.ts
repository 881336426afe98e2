/**
 * Chromium measurements of the capture, driven from Node on a production build of the capture
 * test page: the PNG encoder on the background worker, and whole saves of tall cards at device
 * pixel ratio 3 against references measured in the same runs: the platform's own draw and JPEG
 * encode of a picture of the same size, the save as it was (PNG, then JPEG from it), and the
 * peers' way (html-to-image, the whole card at once). Each run opens a fresh browser context and
 * measures both sides in it, the side that goes first turning about from run to run; a figure is
 * the median of the per-run ratios, with the ratio of the medians beside it. Against the peer, our
 * time runs from the tap to the file handed to the browser, less the save's fixed 300 ms pause
 * (the progress dialog, the capture, the encoding, the file's write and its download counted); the
 * peer's runs from its `toJpeg` call to its data address (no file written). Both pages are at
 * rest and loaded when timed: the save's code loads while its buttons show, as on the save panel. Per-strip times come
 * from the progress texts; peak memory is the renderer processes' peak resident set (VmHWM,
 * reset just before the save) above their resident set just before it, and the peak JS heap.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright';
import { chromium } from 'playwright';
import type { ServedPreview } from './production-build';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import type { PictureDifference } from '../tests/e2e/picture-difference';
import { pictureDifference } from '../tests/e2e/picture-difference';
import { median } from './median';
import { buildCaptureTestPage, inProductionEnv, servePreview } from './production-build';

const HOST = '127.0.0.1';
const MARKER = `--tavuri-bench=${process.pid}`;
/** Fresh contexts per figure (CAPTURE_BENCH_RUNS); fewer than 9 is a quick look, not a figure. */
const kRuns = Number(process.env.CAPTURE_BENCH_RUNS ?? 9);
const kRunsNote = kRuns >= 9 ? `${kRuns} runs` : `${kRuns} runs (a quick look: a figure takes 9 or more)`;
/** The save's deliberate pause before the capture (the capture look settles), left out of its time. */
const kPauseMs = 300;
const kRatio = 3;

let dist: string;
let app: ServedPreview | undefined;
let browser: Browser;
let appUrl: string;

/**
 * Reads the process table from `/proc`, so it needs Linux. A process that exits between the
 * listing and the reads makes them throw, and is then left out instead of failing the bench.
 */
function processes(): { pid: number; ppid: number; cmd: string }[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // The second field of `stat` is the command name in parentheses and may itself hold spaces
        // or parentheses, so splitting starts after the last one: `42 (my app) S 7 42` leaves `S 7
        // 42`, whose item 1 is the parent, 7.
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
        return [{ pid: Number(pid), ppid, cmd }];
      } catch {
        return [];
      }
    });
}

/** Renderer processes of the browser this bench launched. */
function renderers(): number[] {
  const all = processes();
  const byPid = new Map(all.map((p) => [p.pid, p]));
  // Chromium's child processes carry a `--type=` switch, so the marked process without one is the
  // browser itself.
  const root = all.find((p) => p.cmd.includes(MARKER) && !p.cmd.includes('--type='));
  if (!root) return [];
  const descends = (pid: number): boolean => {
    // Climbs the parent links, since a renderer need not be a direct child of the browser. The
    // walk ends at the first parent absent from the snapshot.
    for (let p = byPid.get(pid); p; p = byPid.get(p.ppid)) if (p.pid === root.pid) return true;
    return false;
  };
  return all.filter((p) => p.cmd.includes('--type=renderer') && descends(p.pid)).map((p) => p.pid);
}

/**
 * Reads one field of a process's status in kB: a line `VmHWM:   204800 kB` gives 204800. An absent
 * field counts as 0, but a process that has exited makes the read throw.
 */
const statusKb = (pid: number, key: string) =>
  Number(new RegExp(`${key}:\\s+(\\d+)`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tavuri-capture-bench-'));
  await inProductionEnv(() => buildCaptureTestPage(dist));
  app = await servePreview(dist, HOST);
  appUrl = app.url;
  browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, MARKER] });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/** A fresh context on the capture test page, `width` CSS pixels wide at ratio 3. */
async function freshPage(width: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width, height: 780 },
    deviceScaleFactor: kRatio,
    acceptDownloads: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const marks: { text: string; at: number }[] = [];
    (window as unknown as { progressMarks: typeof marks }).progressMarks = marks;
    new MutationObserver(() => {
      const live = document.querySelector('[data-progress-text]');
      const text = live?.textContent ?? '';
      if (/^\d+\/\d+$/.test(text) && marks.at(-1)?.text !== text) marks.push({ text, at: performance.now() });
    }).observe(document, { subtree: true, childList: true, characterData: true });
    // A save's time inside the page: from the tap (or the call) to the file handed to the
    // browser, as the peer's is timed inside the page too.
    const save: { start?: number; file?: number } = {};
    (window as unknown as { saveMarks: typeof save }).saveMarks = save;
    addEventListener(
      'click',
      (event) => {
        if ((event.target as Element | null)?.closest?.('button')) save.start ??= performance.now();
      },
      true,
    );
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) save.file ??= performance.now();
      click.call(this);
    };
  });
  await page.goto(`${appUrl}/capture-test.html?bench`);
  await page.waitForFunction(() => window.tavuriBench !== undefined);
  return { context, page };
}

/** Runs `work` on a fresh page per run; `first` tells which side of the run goes first. */
async function eachRun<T>(
  width: number,
  work: (page: Page, run: number, first: 0 | 1) => Promise<T>,
  runs = kRuns,
) {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await freshPage(width);
    try {
      results.push(await work(page, run, (run % 2) as 0 | 1));
    } finally {
      await context.close();
    }
  }
  return results;
}

/** Both sides of a run in the order its turn gives. */
async function inTurn<A, B>(first: 0 | 1, a: () => Promise<A>, b: () => Promise<B>): Promise<[A, B]> {
  if (first === 0) {
    const x = await a();
    return [x, await b()];
  }
  const y = await b();
  return [await a(), y];
}

const fixed = (values: readonly number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(' ');

/** The figure of per-run ratios: their median, and the ratio of the medians of both sides. */
function ratioFigure(ours: readonly number[], reference: readonly number[]) {
  const ratios = ours.map((value, i) => value / reference[i]!);
  return {
    ratios,
    median: median(ratios),
    worst: Math.max(...ratios),
    ofMedians: median(ours) / median(reference),
  };
}

const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

describe('PNG encoder on the Chromium worker (1080 wide)', () => {
  bench(
    `1080 × 9000 and 1080 × 27000, CompressionStream`,
    async () => {
      await eachRun(360, async (page) => {
        for (const height of [9000, 27000]) {
          const result = await page.evaluate((h) => window.tavuriBench!.encodePng(1080, h), height);
          console.log(
            `[chromium encoder 1080×${height} stream] ${result.ms.toFixed(0)} ms, ${result.bytes} B`,
          );
        }
      });
    },
    once,
  );
});

describe('PNG encoder against the platform deflate, in a Chromium worker', () => {
  const runs = Math.max(9, kRuns);
  bench(
    `1080 × 27000: encoder with CompressionStream vs a direct CompressionStream over the same rows, ${runs} runs each`,
    async () => {
      const { context, page } = await freshPage(360);
      try {
        const r = await page.evaluate((n) => window.tavuriBench!.encoderAgainstStream(1080, 27000, n), runs);
        // Each run times both back to back, so a run's ratio sees the same state of the machine.
        const f = ratioFigure(r.encoderMs, r.streamMs);
        console.log(
          `[encoder in worker] encoder runs ${fixed(r.encoderMs)} ms; direct stream runs ${fixed(r.streamMs)} ms; ` +
            `ratio per run ${fixed(f.ratios, 3)}`,
        );
        console.log(
          `[encoder in worker] FIGURE median ratio per run ×${f.median.toFixed(3)} (goal ≤ ×1.05); ` +
            `encoder ${median(r.encoderMs).toFixed(0)} ms (${r.pngBytes} B PNG) vs direct CompressionStream ` +
            `${median(r.streamMs).toFixed(0)} ms (${r.streamBytes} B) = ×${f.ofMedians.toFixed(3)} (ratio of medians)`,
        );
      } finally {
        await context.close();
      }
    },
    once,
  );
});

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts after the two-byte start-of-image marker. The bound keeps the furthest read, the
  // width's second byte at `i + 8`, inside the buffer.
  for (let i = 2; i + 9 < bytes.length;) {
    if (bytes[i] !== 0xff) throw new Error('not a JPEG marker');
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    // C0 to CF are frame headers except C4, C8 and CC, which would give meaningless sizes if read
    // as one.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // puts the next marker at 20.
    i += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

interface SaveFigures {
  ms: number;
  peakAboveIdleMb: number;
  heapPeakMb: number;
  jpeg: Buffer;
  width: number;
  height: number;
  strips: string;
}

/** One save on the capture test page: time from the tap to the file, and the renderer's peak. */
async function measureSave(page: Page, start: () => Promise<void>): Promise<SaveFigures> {
  // The page at rest: the fonts and pictures it started with have loaded.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  const pids = renderers();
  const idleKb = pids.reduce((sum, pid) => sum + statusKb(pid, 'VmRSS'), 0);
  for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  let heapPeak = 0;
  const sampler = setInterval(() => {
    void cdp.send('Performance.getMetrics').then(
      ({ metrics }) => {
        heapPeak = Math.max(heapPeak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
      },
      () => undefined,
    );
  }, 25);
  await page.evaluate(() => {
    const w = window as unknown as { progressMarks: unknown[]; saveMarks: { start?: number; file?: number } };
    w.progressMarks.length = 0;
    w.saveMarks.start = undefined;
    w.saveMarks.file = undefined;
  });
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await start();
  const file = await download;
  const { start: t0, file: end } = await page.evaluate(
    () => (window as unknown as { saveMarks: { start?: number; file?: number } }).saveMarks,
  );
  if (t0 === undefined || end === undefined) throw new Error('the save was not timed');
  clearInterval(sampler);
  await cdp.detach();
  const marks = await page.evaluate(
    () => (window as unknown as { progressMarks: { text: string; at: number }[] }).progressMarks,
  );
  const peakKb = pids.reduce((sum, pid) => sum + statusKb(pid, 'VmHWM'), 0);
  const jpeg = readFileSync((await file.path())!);
  return {
    ms: end - t0,
    peakAboveIdleMb: (peakKb - idleKb) / 1024,
    heapPeakMb: heapPeak / 2 ** 20,
    jpeg,
    ...jpegSize(jpeg),
    strips: marks.map((m) => m.text).join(' '),
  };
}

const clickSave = (page: Page) => () => page.getByRole('button', { name: 'Save to Album' }).click();
const saveThroughPng = (page: Page) => async () => {
  // Not awaited here: the download is awaited beside it; a failure still surfaces.
  const done = page.evaluate(() => {
    (window as unknown as { saveMarks: { start?: number } }).saveMarks.start = performance.now();
    return window.tavuriBench!.saveThroughPng();
  });
  done.catch((error: unknown) => console.error('[tall save, PNG path] failed', error));
};
const describeSave = (f: SaveFigures) =>
  `${f.ms.toFixed(0)} ms, renderer peak ${f.peakAboveIdleMb.toFixed(0)} MB above idle, JS heap peak ` +
  `${f.heapPeakMb.toFixed(0)} MB, ${f.width}×${f.height} JPEG of ${(f.jpeg.length / 1e6).toFixed(1)} MB`;

/** A card of `units` logical units tall, plain text on gradient 0, with its pictures loaded. */
async function tallCard(page: Page, units: number): Promise<void> {
  await page.getByLabel('Card height').fill(String(units));
  await page.getByLabel('Background').selectOption('0');
  await page.evaluate(() =>
    Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))),
  );
}

/** The card's top part as the window shows it, scrolled to the window's top. */
async function cardOnScreen(page: Page) {
  const body = page.getByTestId('card-body');
  await body.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const box = (await body.boundingBox())!;
  const viewport = page.viewportSize()!;
  const shownHeight = Math.floor(Math.min(box.height, viewport.height - box.y));
  const png = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: shownHeight } });
  await page.evaluate(() => scrollTo(0, 0));
  return { png, ratio: kRatio, shownHeight };
}

const describeDifference = (d: PictureDifference) =>
  `mean ${d.mean.toFixed(2)}, p95 ${d.p95.toFixed(1)}, worst ${d.worst.toFixed(0)} over ${d.blocks} blocks`;

describe('saving a tall card in Chromium at ratio 3', () => {
  bench(
    `1080 × 30,000 px: the save against the platform's own draw and JPEG encode of the same size, ${kRunsNote}`,
    async () => {
      const runs = await eachRun(400, async (page, _run, first) => {
        await tallCard(page, 10000);
        return inTurn(
          first,
          () => measureSave(page, clickSave(page)),
          () => page.evaluate(() => window.tavuriBench!.platformDrawAndEncode(1080, 30000)),
        );
      });
      const saves = runs.map(([save]) => save);
      const platform = runs.map(([, p]) => p.ms);
      for (const f of saves) console.log(`[1080 × 30,000 save] ${describeSave(f)} (progress ${f.strips})`);
      console.log(`[1080 × 30,000 save] platform draw and encode runs ${fixed(platform)} ms`);
      const withoutPause = saves.map((f) => f.ms - kPauseMs);
      const f = ratioFigure(withoutPause, platform);
      const memory = saves.map((s) => s.peakAboveIdleMb);
      console.log(
        `[1080 × 30,000 save] FIGURE time without the ${kPauseMs} ms pause: median ratio per run ×${f.median.toFixed(2)} ` +
          `of the platform's own draw and encode (goal ≤ ×2.00; runs ${fixed(f.ratios, 2)}); ` +
          `${median(withoutPause).toFixed(0)} ms vs ${median(platform).toFixed(0)} ms = ×${f.ofMedians.toFixed(2)} (ratio of medians)`,
      );
      console.log(
        `[1080 × 30,000 save] FIGURE renderer peak ${median(memory).toFixed(0)} MB above idle (median; runs ` +
          `${fixed(memory)}; goal ≤ 150 MB) for a ${saves[0]!.width}×${saves[0]!.height} picture`,
      );
    },
    once,
  );

  bench(
    `960 × 30,000 px: strips composed in the worker against the PNG path, ${kRunsNote}`,
    async () => {
      const runs = await eachRun(360, async (page, _run, first) => {
        await tallCard(page, 10000);
        return inTurn(
          first,
          () => measureSave(page, clickSave(page)),
          () => measureSave(page, saveThroughPng(page)),
        );
      });
      for (const [composed, today] of runs) {
        console.log(`[tall save, composed] ${describeSave(composed)} (progress ${composed.strips})`);
        console.log(`[tall save, PNG path] ${describeSave(today)}`);
      }
      const composed = runs.map(([c]) => c);
      const today = runs.map(([, t]) => t);
      const f = ratioFigure(
        composed.map((c) => c.ms),
        today.map((t) => t.ms),
      );
      console.log(
        `[tall save] FIGURE time: median ratio per run ×${f.median.toFixed(2)}, worst run ×${f.worst.toFixed(2)} ` +
          `of the PNG path (goal ≤ ×0.60 on every run; runs ${fixed(f.ratios, 2)}); ` +
          `${median(composed.map((c) => c.ms)).toFixed(0)} ms vs ${median(today.map((t) => t.ms)).toFixed(0)} ms = ` +
          `×${f.ofMedians.toFixed(2)} (ratio of medians); renderer peak ` +
          `${median(composed.map((c) => c.peakAboveIdleMb)).toFixed(0)} MB above idle vs PNG path ` +
          `${median(today.map((t) => t.peakAboveIdleMb)).toFixed(0)} MB (goal ≤ 250 MB)`,
      );
    },
    once,
  );

  for (const px of [2000, 8000, 16000, 30000]) {
    bench(
      `1080 × ${px} px: the save against html-to-image (toJpeg of the whole card), ${kRunsNote}`,
      async () => {
        const differences: { ours?: PictureDifference; peer?: PictureDifference } = {};
        const runs = await eachRun(400, async (page, run, first) => {
          await tallCard(page, Math.round(px / kRatio));
          const screen = run === 0 ? await cardOnScreen(page) : undefined;
          const [ours, peer] = await inTurn(
            first,
            () => measureSave(page, clickSave(page)),
            () =>
              page
                .evaluate((r) => window.tavuriBench!.peerJpeg('[data-testid="card-body"]', r), kRatio)
                .then(
                  (picture) => ({ ok: true as const, ...picture }),
                  (error: unknown) => ({ ok: false as const, error: String(error) }),
                ),
          );
          if (screen) {
            differences.ours = await pictureDifference(
              page,
              `data:image/jpeg;base64,${ours.jpeg.toString('base64')}`,
              screen,
            );
            if (peer.ok) differences.peer = await pictureDifference(page, peer.jpeg, screen);
          }
          return { ours, peer };
        });
        const ours = runs.map((r) => r.ours.ms - kPauseMs);
        const peers = runs.map((r) => r.peer);
        const failed = peers.find((p) => !p.ok);
        const managed = peers.flatMap((p) => (p.ok ? [p] : []));
        const size = `ours ${runs[0]!.ours.width}×${runs[0]!.ours.height}`;
        if (failed || managed.length < runs.length) {
          console.log(
            `[peer ${px}] FIGURE html-to-image failed in ${runs.length - managed.length} of ${runs.length} runs ` +
              `(${failed ? failed.error : ''}); ours saved ${size} in ${fixed(ours)} ms (pause excluded)`,
          );
          return;
        }
        const clamped = managed.some(
          (p) => p.height !== runs[0]!.ours.height || p.width !== runs[0]!.ours.width,
        );
        const f = ratioFigure(
          ours,
          managed.map((p) => p.ms),
        );
        console.log(
          `[peer ${px}] FIGURE time without our ${kPauseMs} ms pause: median ratio per run ×${f.median.toFixed(2)} ` +
            `of html-to-image (goal ≤ ×1.00; runs ${fixed(f.ratios, 2)}); ${median(ours).toFixed(0)} ms vs ` +
            `${median(managed.map((p) => p.ms)).toFixed(0)} ms = ×${f.ofMedians.toFixed(2)} (ratio of medians); ` +
            `${size} vs html-to-image ${managed[0]!.width}×${managed[0]!.height}` +
            (clamped ? ' (html-to-image clamped its picture to fit its canvas limit)' : ''),
        );
        console.log(
          `[peer ${px}] FIGURE picture vs screen (first run, top of the card, 12-unit blocks, 0–255): ours ` +
            `${differences.ours ? describeDifference(differences.ours) : '—'}; html-to-image ` +
            `${differences.peer ? describeDifference(differences.peer) : '—'} (goal: ours the same or better)`,
        );
      },
      once,
    );
  }

  bench(
    'a 150-paragraph post',
    async () => {
      const [f] = await eachRun(
        360,
        async (page) => {
          const paragraph =
            'A paragraph of a long post that wraps over a few lines of the card, as posts do. ';
          await page.getByLabel('Markdown').uncheck();
          await page
            .getByLabel('Text')
            .fill(Array.from({ length: 150 }, (_, i) => `${i + 1}. ${paragraph.repeat(2)}`).join('\n\n'));
          await page.getByLabel('Card height').fill('0');
          const frame = await page.getByTestId('card-frame').boundingBox();
          const save = await measureSave(page, clickSave(page));
          return {
            save,
            asked: {
              width: Math.round((frame!.width - 40) * 3),
              height: Math.round((frame!.height - 40) * 3),
            },
          };
        },
        // One save shows the size reached: nothing here is a ratio over runs.
        1,
      );
      const { save, asked } = f!;
      console.log(
        `[150 paragraphs] FIGURE saved ${save.width}×${save.height} px (${(save.jpeg.length / 1e6).toFixed(1)} MB) vs asked ` +
          `${asked.width}×${asked.height} px at ratio 3 (limit: side 32,767 px); ${describeSave(save)}`,
      );
    },
    once,
  );
});
