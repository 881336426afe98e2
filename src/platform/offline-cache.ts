import { createSlot } from './slot';

/** Keeps the app's files on the device so that it starts without a network. */
export interface OfflineCache {
  /**
   * Registers the cache's worker. A newer version found later waits until the app is next
   * started, so the code never changes under a running screen (or an export).
   */
  register(): Promise<void>;
}

/** The built service worker; nothing in development, where the files change all the time. */
export function createWebOfflineCache(scriptUrl = '/sw.js'): OfflineCache {
  return {
    async register() {
      if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      // After the page has loaded, so that the worker's download of every file never competes
      // with the first screen's own.
      if (document.readyState !== 'complete') {
        await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
      }
      const { Workbox } = await import('workbox-window');
      // No skip-waiting message is ever sent: an update takes over at the next start.
      await new Workbox(scriptUrl).register();
    },
  };
}

export const offlineCache = createSlot<OfflineCache>('offline cache');
