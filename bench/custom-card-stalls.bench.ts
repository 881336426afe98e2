/**
 * The longest stall of the custom card screen under the user's own large input, beside the goal
 * of 500 ms: pathological Markdown (40,000 "*" and "_", 10,000 "["), 1,000,000 characters of
 * Markdown, 50,000 characters pasted and then typed at with Markdown off (one unbreakable line, in
 * Latin and in Arabic, and words as a control), and 50 pictures (one of them 12,000 × 12,000)
 * picked and then saved. Measured on a production build served locally, in a fresh phone-sized
 * browser context per case, as the longest gap of a heartbeat in the page (a task every 16 ms)
 * from the action until the screen has settled. CUSTOM_STALL_CPU slows the CPU by that factor
 * (default 1: this machine's speed); CUSTOM_STALL_CASES runs only the cases whose name holds that
 * text; CUSTOM_STALL_DIST measures the production build already in that folder (another
 * commit's, to compare) instead of building.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { chromium } from 'playwright';
import type { ServedPreview } from './production-build';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { kPhoneContext } from './phone-context';
import { buildApp, inProductionEnv, servePreview } from './production-build';

const HOST = '127.0.0.1';
const kGoalMs = 500;
const kCpuRate = Number(process.env.CUSTOM_STALL_CPU ?? 1);
/** The 49 ordinary pictures beside the huge one, a phone camera's picture scaled for sharing. */
const [kPhotoWidth, kPhotoHeight] = (process.env.CUSTOM_STALL_PHOTO ?? '1600x1200')
  .split('x')
  .map(Number) as [number, number];

const kCases = process.env.CUSTOM_STALL_CASES ?? '';
const kPrebuilt = process.env.CUSTOM_STALL_DIST;

let dist: string;
let app: ServedPreview | undefined;
let browser: Browser | undefined;
let appUrl: string;

beforeAll(async () => {
  if (kPrebuilt) dist = kPrebuilt;
  else {
    dist = mkdtempSync(join(tmpdir(), 'tavuri-custom-stalls-'));
    await inProductionEnv(() => buildApp(dist));
  }
  app = await servePreview(dist, HOST);
  appUrl = app.url;
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  if (dist && !kPrebuilt) rmSync(dist, { recursive: true, force: true });
});

/** A heartbeat in the page: `heartbeat.max` is the longest gap since `heartbeat.reset()`. */
function heartbeatProbe() {
  const beat = { last: performance.now(), max: 0 };
  const w = window as unknown as { heartbeat: { max: () => number; reset: () => void } };
  w.heartbeat = {
    max: () => beat.max,
    reset: () => {
      beat.last = performance.now();
      beat.max = 0;
    },
  };
  const tick = () => {
    const now = performance.now();
    beat.max = Math.max(beat.max, now - beat.last);
    beat.last = now;
    setTimeout(tick, 16);
  };
  tick();
}

const resetBeat = (page: Page) =>
  page.evaluate(() => (window as unknown as { heartbeat: { reset: () => void } }).heartbeat.reset());
const maxGap = (page: Page) =>
  page.evaluate(() => (window as unknown as { heartbeat: { max: () => number } }).heartbeat.max());

/** The custom card screen, open in a fresh context at the bench's CPU rate. */
async function withCustomCard(run: (page: Page) => Promise<void>): Promise<void> {
  try {
    await inFreshContext(run);
  } catch (error) {
    // The bench runner keeps a failed case's error to itself.
    console.error('[custom card stalls] the case failed', error);
    throw error;
  }
}

async function inFreshContext(run: (page: Page) => Promise<void>): Promise<void> {
  const context = await browser!.newContext({
    ...kPhoneContext,
    permissions: ['clipboard-read', 'clipboard-write'],
    acceptDownloads: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(heartbeatProbe);
    await page.goto(`${appUrl}/custom`);
    await page.getByRole('button', { name: 'Paste' }).waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuRate });
    await run(page);
    await cdp.detach();
  } finally {
    await context.close();
  }
}

const panelTab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('tab', { name, exact: true });

/**
 * Turns the Markdown tool on, pastes `text` and waits until the card has drawn it: the longest
 * stall from the paste on. (Pasted with Markdown off, the text goes into the card's text field
 * instead, whose own layout is not measured here.)
 */
async function pasteMarkdown(page: Page, text: string): Promise<number> {
  await panelTab(page, 'Function').click();
  await page.getByRole('switch', { name: 'Markdown' }).click();
  await panelTab(page, 'Function').click();
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.waitForTimeout(500);
  await resetBeat(page);
  await page.getByRole('button', { name: 'Paste' }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-markdown-state="drawn"], [data-markdown-state="failed"]') !== null,
    undefined,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(300);
  return maxGap(page);
}

/** The card's text field (with Markdown off), by its hint. */
const textField = (page: Page) => page.getByRole('textbox', { name: "What's on your mind..." });

const fieldHolds = (page: Page, length: number) =>
  page.waitForFunction((n) => document.querySelector('textarea')?.value.length === n, length, {
    timeout: 120_000,
  });

/**
 * With Markdown off, pastes `text` into the card's text field, then types a few keys at its end:
 * the longest stall from the paste until the field has settled, and the longest while typing
 * (until the deferred work after the last key, the kept draft's write included, is done).
 */
async function pasteThenType(page: Page, text: string): Promise<{ paste: number; typing: number }> {
  const typed = ' and more';
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.waitForTimeout(500);
  await resetBeat(page);
  await page.getByRole('button', { name: 'Paste' }).click();
  await fieldHolds(page, text.length);
  await page.waitForTimeout(1000);
  const paste = await maxGap(page);
  await textField(page).evaluate((field: HTMLTextAreaElement) => {
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  });
  await page.waitForTimeout(1000);
  await resetBeat(page);
  await page.keyboard.type(typed, { delay: 50 });
  await fieldHolds(page, text.length + typed.length);
  await page.waitForTimeout(1500);
  return { paste, typing: await maxGap(page) };
}

/** A JPEG of `width` × `height` drawn in the page, as bytes for the file chooser. */
async function photo(page: Page, width: number, height: number, hue: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h, tone]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, `hsl(${tone} 80% 45%)`);
      gradient.addColorStop(1, '#ffffff');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 400; i++) {
        ctx.fillStyle = `hsl(${(tone + i * 37) % 360} 70% 50%)`;
        ctx.fillRect((i * 7919) % w, (i * 104729) % h, w / 20, h / 20);
      }
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height, hue] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** One run per case: each is a whole scenario in a fresh context. */
const kOnce = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

const block = `# Plan\n\n- first step of the plan, written out\n- second step of the plan, written out\n\n${'Some **bold** words and `code`. '.repeat(6)}\n\n`;
const report = (name: string, gap: number) =>
  console.log(
    `[custom card stalls] FIGURE ${name}: longest stall ${gap.toFixed(0)} ms vs goal ${kGoalMs} ms ` +
      `(${gap <= kGoalMs ? 'within' : 'over'}), CPU ${kCpuRate}×`,
  );

/**
 * 50,000 characters in one line with no space or break, the same in a joining script (whose
 * breaks the browser shapes again), and the same length in words.
 */
const kUnbreakableLine = 'abcdefghij'.repeat(5_000);
const kUnbreakableJoined = 'مرحبا'.repeat(10_000);
const kWordsLine = 'plain words of a long note, '.repeat(2_000).slice(0, 50_000);

/** A case of this bench, left out when CUSTOM_STALL_CASES names others. */
const stallCase = (name: string, run: () => Promise<void>) =>
  bench.skipIf(!name.includes(kCases))(name, run, kOnce);

describe('the custom card under large input', () => {
  for (const [name, text] of [
    ['one unbreakable line', kUnbreakableLine],
    ['one unbreakable line of Arabic', kUnbreakableJoined],
    ['words', kWordsLine],
  ] as const)
    stallCase(`50,000 characters (${name}) pasted, then typed at, with Markdown off`, () =>
      withCustomCard(async (page) => {
        const { paste, typing } = await pasteThenType(page, text);
        report(`50,000 characters (${name}) pasted`, paste);
        report(`50,000 characters (${name}) typed at`, typing);
      }),
    );

  stallCase('pathological Markdown: 40,000 "*"/"_" and 10,000 "[" pasted with Markdown on', () =>
    withCustomCard(async (page) =>
      report(
        'pathological Markdown',
        await pasteMarkdown(page, `${'*_'.repeat(20_000)}${'['.repeat(10_000)}`),
      ),
    ),
  );

  stallCase('1,000,000 characters of Markdown pasted with Markdown on', () =>
    withCustomCard(async (page) =>
      report(
        '1,000,000 characters of Markdown',
        await pasteMarkdown(page, block.repeat(Math.ceil(1e6 / block.length)).slice(0, 1e6)),
      ),
    ),
  );

  stallCase('50 pictures, one of them 12,000 × 12,000: picked, then saved to the album', () =>
    withCustomCard(async (page) => {
      // Handed over as files on disk: buffers would be rebuilt in the page, a stall of the bench's own.
      const folder = mkdtempSync(join(tmpdir(), 'tavuri-custom-pictures-'));
      const files = [join(folder, 'huge.jpg')];
      writeFileSync(files[0]!, await photo(page, 12_000, 12_000, 200));
      for (let i = 1; i < 50; i++) {
        files.push(join(folder, `IMG_${i}.jpg`));
        writeFileSync(files[i]!, await photo(page, kPhotoWidth, kPhotoHeight, i * 7));
      }
      await panelTab(page, 'Function').click();
      await resetBeat(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add Pics' }).click();
      await (await chooser).setFiles(files);
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-capture-scope] img').length >= 50 &&
          document.querySelector('[data-capture-scope] [class*="loading"]') === null,
        undefined,
        { timeout: 120_000 },
      );
      await page.waitForTimeout(1000);
      report('50 pictures picked', await maxGap(page));

      await panelTab(page, 'Save').click();
      await page.waitForTimeout(300);
      await resetBeat(page);
      const download = page.waitForEvent('download', { timeout: 120_000 });
      await page.getByRole('button', { name: 'Save to Album' }).click();
      await download;
      await page.getByText('Saved Successfully').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
      report('50 pictures saved', await maxGap(page));
      rmSync(folder, { recursive: true, force: true });
    }),
  );
});
