/**
 * Chromium measurements, driven from Node: the PNG encoder on the background worker, and a whole
 * export of a 360 × 10,000-unit card at device pixel ratio 3 (tiled) on the development capture
 * test page. Per-strip times come from the progress texts; peak memory is the renderer process's
 * peak resident set (VmHWM, reset just before the export) and the peak JS heap.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright';
import { chromium } from 'playwright';
import type { ViteDevServer } from 'vite';
import { createServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { median } from './median';

const MARKER = `--tavuri-bench=${process.pid}`;
let server: ViteDevServer;
let browser: Browser;
let page: Page;

function processes(): { pid: number; ppid: number; cmd: string }[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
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
  const root = all.find((p) => p.cmd.includes(MARKER) && !p.cmd.includes('--type='));
  if (!root) return [];
  const descends = (pid: number): boolean => {
    for (let p = byPid.get(pid); p; p = byPid.get(p.ppid)) if (p.pid === root.pid) return true;
    return false;
  };
  return all.filter((p) => p.cmd.includes('--type=renderer') && descends(p.pid)).map((p) => p.pid);
}

const statusKb = (pid: number, key: string) =>
  Number(new RegExp(`${key}:\\s+(\\d+)`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);

beforeAll(async () => {
  server = await createServer({ server: { port: 0, strictPort: false }, logLevel: 'error' });
  await server.listen();
  const address = server.resolvedUrls!.local[0]!;
  browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, MARKER] });
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 3,
    acceptDownloads: true,
  });
  page = await context.newPage();
  await page.addInitScript(() => {
    const marks: { text: string; at: number }[] = [];
    (window as unknown as { progressMarks: typeof marks }).progressMarks = marks;
    new MutationObserver(() => {
      const live = document.querySelector('[data-progress-text]');
      const text = live?.textContent ?? '';
      if (/^\d+\/\d+$/.test(text) && marks.at(-1)?.text !== text) marks.push({ text, at: performance.now() });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(`${address}capture-test.html?bench`);
  await page.waitForFunction(() => window.tavuriBench !== undefined);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const once = { iterations: 2, warmupIterations: 0, time: 0, warmupTime: 0 };
const once1 = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

describe('PNG encoder on the Chromium worker (1080 wide)', () => {
  for (const height of [9000, 27000]) {
    bench(
      `1080 × ${height}, CompressionStream`,
      async () => {
        const result = await page.evaluate((h) => window.tavuriBench!.encodePng(1080, h), height);
        console.log(`[chromium encoder 1080×${height} stream] ${result.ms.toFixed(0)} ms, ${result.bytes} B`);
      },
      once,
    );
  }
});

describe('PNG encoder against the platform deflate, in a Chromium worker', () => {
  const runs = 9;
  bench(
    `1080 × 27000: encoder with CompressionStream vs a direct CompressionStream over the same rows, ${runs} runs each`,
    async () => {
      const r = await page.evaluate((n) => window.tavuriBench!.encoderAgainstStream(1080, 27000, n), runs);
      const ms = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join(' ');
      // Each run times both back to back, so a run's ratio sees the same state of the machine;
      // its median is the figure, the ratio of the two medians is printed beside it.
      const ratios = r.encoderMs.map((encoder, i) => encoder / r.streamMs[i]!);
      console.log(
        `[encoder in worker] encoder runs ${ms(r.encoderMs)} ms; direct stream runs ${ms(r.streamMs)} ms; ` +
          `ratio per run ${ratios.map((v) => v.toFixed(3)).join(' ')}`,
      );
      console.log(
        `[encoder in worker] FIGURE median ratio per run ×${median(ratios).toFixed(3)} (goal ≤ ×1.05); ` +
          `encoder ${median(r.encoderMs).toFixed(0)} ms (${r.pngBytes} B PNG) vs direct CompressionStream ` +
          `${median(r.streamMs).toFixed(0)} ms (${r.streamBytes} B) = ` +
          `×${(median(r.encoderMs) / median(r.streamMs)).toFixed(3)}`,
      );
    },
    once1,
  );
});

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  for (let i = 2; i + 9 < bytes.length;) {
    if (bytes[i] !== 0xff) throw new Error('not a JPEG marker');
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

interface SaveFigures {
  ms: number;
  peakAboveIdleMb: number;
  heapPeakMb: number;
  bytes: number;
  width: number;
  height: number;
  strips: string;
}

/** One save on the capture test page: time from the start to the file, and the renderer's peak. */
async function measureSave(start: () => Promise<void>): Promise<SaveFigures> {
  await page.waitForTimeout(500);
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
  await page.evaluate(() => ((window as unknown as { progressMarks: unknown[] }).progressMarks.length = 0));
  const t0 = await page.evaluate(() => performance.now());
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await start();
  const file = await download;
  const end = await page.evaluate(() => performance.now());
  clearInterval(sampler);
  await cdp.detach();
  const marks = await page.evaluate(
    () => (window as unknown as { progressMarks: { text: string; at: number }[] }).progressMarks,
  );
  const peakKb = pids.reduce((sum, pid) => sum + statusKb(pid, 'VmHWM'), 0);
  const bytes = readFileSync((await file.path())!);
  return {
    ms: end - t0,
    peakAboveIdleMb: (peakKb - idleKb) / 1024,
    heapPeakMb: heapPeak / 2 ** 20,
    bytes: bytes.length,
    ...jpegSize(bytes),
    strips: marks.map((m) => m.text).join(' '),
  };
}

const clickSave = () => page.getByRole('button', { name: 'Save to Album' }).click();
const saveThroughPng = async () => {
  // Not awaited here: the download is awaited beside it; a failure still surfaces.
  const done = page.evaluate(() => window.tavuriBench!.saveThroughPng());
  done.catch((error: unknown) => console.error('[tall save, PNG path] failed', error));
};
const describeSave = (f: SaveFigures) =>
  `${f.ms.toFixed(0)} ms, renderer peak ${f.peakAboveIdleMb.toFixed(0)} MB above idle, JS heap peak ` +
  `${f.heapPeakMb.toFixed(0)} MB, ${f.width}×${f.height} JPEG of ${(f.bytes / 1e6).toFixed(1)} MB`;

describe('saving a tall card in Chromium: 360 × 10,000 units at ratio 3 (960 × 29,880 px)', () => {
  bench(
    'strips composed in the worker against the PNG path, alternately, 3 runs each',
    async () => {
      await page.getByLabel('Card height').fill('10000');
      await page.getByLabel('Background').selectOption('0');
      const today: SaveFigures[] = [];
      const composed: SaveFigures[] = [];
      for (let run = 0; run < 3; run++) {
        today.push(await measureSave(saveThroughPng));
        composed.push(await measureSave(clickSave));
      }
      for (const f of today) console.log(`[tall save, PNG path] ${describeSave(f)}`);
      for (const f of composed)
        console.log(`[tall save, composed] ${describeSave(f)} (progress ${f.strips})`);
      const ratio = median(composed.map((f) => f.ms)) / median(today.map((f) => f.ms));
      console.log(
        `[tall save] FIGURE time ${median(composed.map((f) => f.ms)).toFixed(0)} ms vs PNG path ` +
          `${median(today.map((f) => f.ms)).toFixed(0)} ms = ×${ratio.toFixed(2)} (goal ≤ ×0.60); renderer peak ` +
          `${median(composed.map((f) => f.peakAboveIdleMb)).toFixed(0)} MB above idle vs PNG path ` +
          `${median(today.map((f) => f.peakAboveIdleMb)).toFixed(0)} MB (goal ≤ 250 MB)`,
      );
    },
    once1,
  );

  bench(
    'a 150-paragraph post',
    async () => {
      const paragraph = 'A paragraph of a long post that wraps over a few lines of the card, as posts do. ';
      await page.getByLabel('Markdown').uncheck();
      await page
        .getByLabel('Text')
        .fill(Array.from({ length: 150 }, (_, i) => `${i + 1}. ${paragraph.repeat(2)}`).join('\n\n'));
      await page.getByLabel('Card height').fill('0');
      const frame = await page.getByTestId('card-frame').boundingBox();
      const f = await measureSave(clickSave);
      const asked = {
        width: Math.round((frame!.width - 40) * 3),
        height: Math.round((frame!.height - 40) * 3),
      };
      console.log(
        `[150 paragraphs] FIGURE saved ${f.width}×${f.height} px (${(f.bytes / 1e6).toFixed(1)} MB) vs asked ` +
          `${asked.width}×${asked.height} px at ratio 3 (limit: side 32,767 px); ${describeSave(f)}`,
      );
    },
    once1,
  );
});
