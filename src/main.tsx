import { createElement } from 'react';
import { AppRoot } from './app/app-root';
import { appStartupSteps, runStartup } from './app/startup';
import { installWebPlatform } from './platform/install-web';
import { isNativeShell } from './platform/native-shell';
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

void installPlatform().then(() => {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  return runStartup(appStartupSteps(container, () => createElement(AppRoot)));
});
