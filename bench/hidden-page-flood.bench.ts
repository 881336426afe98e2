/**
 * How long the screen stalls while a hostile page in the hidden web view floods the app with
 * forged "page loaded" messages (it learns the message token before the app's frame script has
 * run): the longest gap of a 10 ms heartbeat from the start of the web-view step until well after
 * it has ended, in Chromium on the development server. The page and the step are the browser
 * test's own (tests/fixtures/flooding-page.ts).
 */
import type { Browser, Page } from 'playwright';
import { chromium } from 'playwright';
import type { ViteDevServer } from 'vite';
import { createServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import type { FloodedStep, FloodedStepOptions } from '../tests/fixtures/flooding-page';

const kGoalMs = 200;
const kRuns = 3;
let server: ViteDevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await createServer({ server: { port: 0, strictPort: false }, logLevel: 'error' });
  await server.listen();
  const address = server.resolvedUrls!.local[0]!;
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  page = await browser.newPage();
  // An empty page of the development server, so that its modules can be imported.
  await page.route(`${address}flood-bench`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>flood bench</title>' }),
  );
  await page.goto(`${address}flood-bench`);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** One step in the page; a text expression, so that no transform rewrites its import. */
function runInPage(options: FloodedStepOptions): Promise<Omit<FloodedStep, 'outcome'> & { ended: string }> {
  return page.evaluate(`import('/tests/fixtures/flooding-page.ts').then(async ({ runFloodedStep }) => {
    const { outcome, ...step } = await runFloodedStep(${JSON.stringify(options)});
    return { ...step, ended: 'error' in outcome ? String(outcome.error) : 'with a result' };
  })`);
}

describe('a hidden page flooding the app with forged "page loaded" messages', () => {
  bench(
    `bursts of 200 back to back, ${kRuns} runs`,
    async () => {
      const runs = [];
      for (let run = 0; run < kRuns; run++) {
        const step = await runInPage({
          flood: { burst: 200, everyMs: 0 },
          timeout: 3,
          pollIntervalMs: 2_000,
          beatsAfter: 300,
        });
        runs.push(step);
        console.log(
          `[hidden page flood] run ${run + 1}: longest stall ${step.longestStallMs.toFixed(0)} ms over ` +
            `${step.heartbeats} heartbeats; ${step.forgedWhileRunning} forged loads reached the app; ` +
            `${step.matchAttempts} match attempts (${step.mostMatchesAtOnce} at once); ended ${step.ended}`,
        );
      }
      const worst = Math.max(...runs.map((step) => step.longestStallMs));
      console.log(`[hidden page flood] FIGURE longest stall ${worst.toFixed(0)} ms (goal ≤ ${kGoalMs} ms)`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
