// Runs every check: types, lint, format, unit tests, browser tests, build and end-to-end tests.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from './chromium.mjs';

ensureDeps();

if (!findChromium()) {
  console.error(
    'No Chromium found: install one (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its path.',
  );
  process.exit(1);
}

const node = process.execPath;
const steps = [
  ['types', [node, 'node_modules/typescript/bin/tsc', '-b']],
  ['lint', [node, 'node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']],
  ['format', [node, 'node_modules/prettier/bin/prettier.cjs', '--check', '--log-level', 'warn', '.']],
  ['unit and browser tests', [node, 'node_modules/vitest/vitest.mjs', 'run']],
  ['build', [node, 'node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']],
  ['end-to-end tests', [node, 'node_modules/@playwright/test/cli.js', 'test']],
];

for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n▶ ${name}`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(status ?? 1);
  }
}
console.log('\n✔ all checks passed');
