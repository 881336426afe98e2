import type { BrowserContextOptions } from 'playwright';

/** A fresh phone as the benches open the app on: the e2e viewport, no offline worker. */
export const kPhoneContext: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  serviceWorkers: 'block',
};
