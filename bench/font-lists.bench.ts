/**
 * The font lists at sizes no real list has: the family tab over a 20,000-entry font manifest (each
 * with a preview face) and the web fonts sheet over a 50,000-family web fonts list, in Chromium at
 * full speed on a phone-sized page of a production build. Each run prints the longest gap of a
 * heartbeat in the page beside the goal: no stall over 200 ms, whatever the size of the list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { chromium } from 'playwright';
import type { ServedPreview } from './production-build';
import { build } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import type { ListRun } from './font-lists-page';
import { median } from './median';
import { kPhoneContext } from './phone-context';
import { inProductionEnv, servePreview } from './production-build';

const HOST = '127.0.0.1';

const kGoalMs = 200;
// Smaller lists and fewer runs can be asked for, e.g. to measure a build that cannot bear these.
const kManifestEntries = Number(process.env.FONT_LISTS_MANIFEST_ENTRIES ?? 20_000);
const kWebFamilies = Number(process.env.FONT_LISTS_WEB_FAMILIES ?? 50_000);
const kRuns = Number(process.env.FONT_LISTS_RUNS ?? 3);

let dist: string;
let server: ServedPreview | undefined;
let browser: Browser;
let page: Page;
const runs = new Map<string, ListRun[]>();

function record(name: string, run: ListRun) {
  runs.set(name, [...(runs.get(name) ?? []), run]);
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tavuri-font-lists-'));
  // The bench page built as the app is, so that React and the rest run as users get them.
  await inProductionEnv(() =>
    build({
      mode: 'production',
      logLevel: 'error',
      build: {
        outDir: dist,
        emptyOutDir: true,
        rollupOptions: { input: { fontLists: 'bench/font-lists.html' } },
      },
    }),
  );
  server = await servePreview(dist, HOST);
  const address = server.url + '/';
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  page = await (await browser.newContext(kPhoneContext)).newPage();
  await page.goto(`${address}bench/font-lists.html`);
  await page.waitForFunction(() => window.tavuriFontListsBench !== undefined, undefined, { timeout: 60_000 });
}, 120_000);

afterAll(async () => {
  for (const [name, list] of runs) {
    const gaps = list.map((run) => run.maxGapMs);
    console.log(
      `[font lists] FIGURE ${name}: longest heartbeat gap ${median(gaps).toFixed(0)} ms median ` +
        `(runs ${gaps.map((ms) => ms.toFixed(0)).join(' ')}; goal ${kGoalMs} ms); first entry shown after ` +
        `${median(list.map((run) => run.shownMs)).toFixed(0)} ms; ${list[0]!.domItems} list items in the page`,
    );
  }
  await browser?.close();
  await server?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

const options = { iterations: kRuns, warmupIterations: 0, time: 0, warmupTime: 0 };

describe('font lists in Chromium', () => {
  bench(
    `family tab over a ${kManifestEntries}-entry manifest with previews`,
    async () => {
      const name = `family tab, ${kManifestEntries} manifest entries`;
      record(name, await page.evaluate((n) => window.tavuriFontListsBench!.familyTab(n), kManifestEntries));
    },
    options,
  );
  bench(
    `web fonts sheet over a ${kWebFamilies}-family list`,
    async () => {
      const name = `web fonts sheet, ${kWebFamilies} families`;
      record(name, await page.evaluate((n) => window.tavuriFontListsBench!.webFonts(n), kWebFamilies));
    },
    options,
  );
});
