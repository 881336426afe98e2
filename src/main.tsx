import { createElement } from 'react';
import { AppRoot } from './app/app-root';
import { appStartupSteps, runStartup } from './app/startup';
import { installWebPlatform } from './platform/install-web';
import { logger } from './base/logger';
import { whenIdle } from './foundation/when-idle';
import { isNativeShell } from './platform/native-shell';
import { offlineCache } from './platform/offline-cache';
import './app/theme.css';

/** The Android shell's adapters are a chunk of their own, so the web bundle never carries its plugins. */
async function installPlatform(): Promise<void> {
  if (!isNativeShell()) {
    installWebPlatform();
    return;
  }
  const { installAndroidPlatform } = await import('./platform/install-android');
  installAndroidPlatform();
}

void installPlatform().then(async () => {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const started = await runStartup(appStartupSteps(container, () => createElement(AppRoot)));
  // Once the first screen has drawn and the page is idle, so that caching (its code and its
  // downloads) never competes with it; the shell serves its files itself.
  if (started && !isNativeShell())
    whenIdle(() => {
      offlineCache
        .get()
        .register()
        .catch((error: unknown) => logger.w('offline cache not registered', error));
    }, 3000);
});
