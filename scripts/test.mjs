// Runs every check: types, lint, format, unit tests, browser tests, build, end-to-end tests and the
// Android project's sync and manifest.
// `node scripts/test.mjs e2e [playwright arguments]` runs only the build and the end-to-end tests.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { DEV_AI_SUMMARY_TOKEN } from '../services/dev-settings.mjs';
import { findChromium } from './chromium.mjs';
import { freePort, servicesSettings } from './local-services.mjs';

ensureDeps();
// The build talks to the local summary stand-in unless another token is given.
process.env.VITE_AI_SUMMARY_TOKEN ||= DEV_AI_SUMMARY_TOKEN;

if (!findChromium()) {
  console.error(
    'No Chromium found: install one (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its path.',
  );
  process.exit(1);
}

const servicesPort = await freePort();
const previewPort = await freePort();
const e2eEnv = {
  ...process.env,
  E2E_SERVICES_PORT: String(servicesPort),
  E2E_PREVIEW_PORT: String(previewPort),
};
// Built apart from dist/ (see tests/e2e/e2e-ports.ts), against this run's services.
const buildEnv = { ...process.env, ...servicesSettings(`http://localhost:${servicesPort}`) };

const node = process.execPath;
const allSteps = [
  ['types', [node, 'node_modules/typescript/bin/tsc', '-b']],
  ['lint', [node, 'node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']],
  ['format', [node, 'node_modules/prettier/bin/prettier.cjs', '--check', '--log-level', 'warn', '.']],
  ['unit and browser tests', [node, 'node_modules/vitest/vitest.mjs', 'run']],
  [
    'build',
    [node, 'node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', 'dist-e2e'],
    buildEnv,
  ],
  ['first-load size', [node, 'scripts/first-load-size.mjs', 'dist-e2e', '--check']],
  [
    'end-to-end tests',
    [node, 'node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(3)],
    e2eEnv,
  ],
  // The Android project: the web bundle synced into it, and what its manifest declares.
  ['android sync', ['npm', 'run', '--silent', 'android:sync']],
  ['android manifest', [node, 'node_modules/tsx/dist/cli.mjs', 'scripts/check-android-manifest.ts']],
  ['web bundle without plugins', [node, 'node_modules/tsx/dist/cli.mjs', 'scripts/check-web-bundle.ts']],
];
const onlyE2e = process.argv[2] === 'e2e';
const steps = onlyE2e ? allSteps.slice(4, 7) : allSteps;

for (const [name, [cmd, ...args], env] of steps) {
  console.log(`\n▶ ${name}`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit', env: env ?? process.env });
  if (status !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(status ?? 1);
  }
}
console.log(onlyE2e ? '\n✔ end-to-end tests passed' : '\n✔ all checks passed');
