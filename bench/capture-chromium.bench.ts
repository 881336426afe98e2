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

describe('PNG encoder on the Chromium worker (1080 wide)', () => {
  for (const height of [9000, 27000]) {
    for (const pako of [false, true]) {
      bench(
        `1080 × ${height}, ${pako ? 'pako' : 'CompressionStream'}`,
        async () => {
          const result = await page.evaluate(([h, p]) => window.tavuriBench!.encodePng(1080, h, p), [
            height,
            pako,
          ] as const);
          console.log(
            `[chromium encoder 1080×${height} ${pako ? 'pako' : 'stream'}] ${result.ms.toFixed(0)} ms, ${result.bytes} B`,
          );
        },
        once,
      );
    }
  }
});

describe('tiled export in Chromium: 360 × 10,000 units at ratio 3', () => {
  bench(
    'save a 10,000-unit card (1/3 quality 1.0)',
    async () => {
      await page.getByLabel('Card height').fill('10000');
      await page.getByLabel('Background').selectOption('0');
      await page.waitForTimeout(500);
      const pids = renderers();
      for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      let heapPeak = 0;
      const t0 = Date.now();
      const rssTrace: { at: number; mb: number }[] = [];
      const sampler = setInterval(() => {
        const rss = pids.reduce((sum, pid) => sum + statusKb(pid, 'VmRSS'), 0) / 1024;
        rssTrace.push({ at: Date.now() - t0, mb: rss });
        void cdp.send('Performance.getMetrics').then(
          ({ metrics }) => {
            const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
            heapPeak = Math.max(heapPeak, used);
          },
          () => undefined,
        );
      }, 25);
      await page.evaluate(
        () => ((window as unknown as { progressMarks: unknown[] }).progressMarks.length = 0),
      );
      const start = await page.evaluate(() => performance.now());
      const download = page.waitForEvent('download', { timeout: 120_000 });
      await page.getByRole('button', { name: 'Save to Album' }).click();
      const file = await download;
      const end = await page.evaluate(() => performance.now());
      clearInterval(sampler);
      const marks = await page.evaluate(
        () => (window as unknown as { progressMarks: { text: string; at: number }[] }).progressMarks,
      );
      const strips = marks.slice(1).map((m, i) => m.at - marks[i]!.at);
      const peakKb = pids.reduce((sum, pid) => sum + statusKb(pid, 'VmHWM'), 0);
      console.log(
        `[tiled export] ${file.suggestedFilename()}: ${marks.length} strips, per strip ${strips
          .map((ms) => ms.toFixed(0))
          .join('/')} ms (capture start → first strip ${(marks[0]!.at - start).toFixed(0)} ms, ` +
          `last strip → file ${(end - marks.at(-1)!.at).toFixed(0)} ms), total ${(end - start).toFixed(0)} ms; ` +
          `renderer peak RSS ${(peakKb / 1024).toFixed(0)} MB, JS heap peak ${(heapPeak / 2 ** 20).toFixed(0)} MB`,
      );
      if (process.env.TAVURI_BENCH_TRACE) {
        const phases = marks.map((m) => `${m.text}@${(m.at - start).toFixed(0)}`).join(' ');
        console.log(
          `[rss trace] ${phases} | ${rssTrace
            .filter((_, i) => i % 4 === 0)
            .map((r) => `${r.at}:${r.mb.toFixed(0)}`)
            .join(' ')}`,
        );
      }
      await cdp.detach();
    },
    once,
  );
});
