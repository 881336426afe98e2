import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { E2E_DIST, PREVIEW_PORT, SERVICES_PORT, SERVICES_URL } from './tests/e2e/e2e-ports';

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${PREVIEW_PORT}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `node node_modules/vite/bin/vite.js preview --port ${PREVIEW_PORT} --strictPort --outDir ${E2E_DIST} --bypass-lock`,
      url: `http://localhost:${PREVIEW_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node node_modules/tsx/dist/cli.mjs services/src/main.ts`,
      url: `${SERVICES_URL}/health`,
      // The services read their own pages on loopback, and the open platforms from their recorded doubles.
      env: {
        SERVICES_PORT: String(SERVICES_PORT),
        SERVICES_ALLOW_PRIVATE_ADDRESSES: '1',
        SERVICES_DOUBLES: '1',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
