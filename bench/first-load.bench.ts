/**
 * The first load: a production build into a scratch folder, and the gzip size of the JavaScript
 * that the home screen loads beside its budget and beside every script of the same build.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { firstLoadSize, kFirstLoadBudget, kFirstLoadGoal } from '../scripts/first-load-size.mjs';
import { buildApp, inProductionEnv } from './production-build';

describe('first load', () => {
  bench(
    'production build: JavaScript of the home screen',
    async () => {
      const dist = mkdtempSync(join(tmpdir(), 'tavuri-first-load-'));
      try {
        await inProductionEnv(() => buildApp(dist));
        const { files, gzip, allGzip } = firstLoadSize(dist);
        const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
        console.log(
          `[first load] FIGURE ${kib(gzip)} gzip JavaScript in ${files.length} file(s) (goal ≤ ${kib(kFirstLoadGoal)}, ` +
            `×${(gzip / kFirstLoadGoal).toFixed(2)} of it; budget ${kib(kFirstLoadBudget)}); all scripts of the same build ${kib(allGzip)}`,
        );
      } finally {
        rmSync(dist, { recursive: true, force: true });
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
