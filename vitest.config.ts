import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { setReducedMotion } from './tests/fixtures/motion-command';
import viteConfig from './vite.config.ts';

const executablePath = findChromium();
// Every process-wide holder goes back to its start-up state after each test, in both projects.
const RESET_SINGLETONS = 'tests/fixtures/reset-singletons.ts';
const UNMOUNT_TREES = 'tests/fixtures/unmount-after-each.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // The browser tests' own server starts at a fixed port and moves on when another run holds it;
    // the app's strict development port must not stop it.
    server: { strictPort: false },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            setupFiles: [RESET_SINGLETONS],
            environment: 'node',
            include: ['src/**/*.test.{ts,tsx}', 'services/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
            benchmark: { include: ['bench/**/*.bench.ts'] },
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            setupFiles: [RESET_SINGLETONS, UNMOUNT_TREES],
            include: ['src/**/*.browser.test.{ts,tsx}'],
            // A file's first test also pays for loading its modules into the page, slow on a busy machine.
            testTimeout: 30_000,
            // The local services on a free port, for tests that run real conversions.
            globalSetup: ['tests/fixtures/services-global-setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath, args: CHROMIUM_ARGS },
              }),
              instances: [{ browser: 'chromium' }],
              commands: { setReducedMotion },
            },
          },
        },
      ],
    },
  }),
);
