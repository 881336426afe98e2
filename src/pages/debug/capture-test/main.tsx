import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import { getAppStore } from '../../../state/app-store';
import { OverlayHost } from '../../../foundation/common-view/overlay-host';
import { Pref } from '../../../foundation/preferences/pref';
import { registerSyncPrefs } from '../../../foundation/preferences/sync-pref';
import { LocaleSettings } from '../../../i18n/locale-settings';
import { TranslationProvider } from '../../../i18n/translation-provider';
import { installWebPlatform } from '../../../platform/install-web';
import '../../../app/theme.css';
import { installBenchHooks } from './bench-hooks';
import { CaptureTestPage } from './capture-test-page';

// Development entry of the capture test page (served by the dev server only).
async function start() {
  installWebPlatform();
  await Pref.awaitReady();
  registerSyncPrefs(Pref.instance);
  if (new URLSearchParams(location.search).has('bench')) installBenchHooks();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: picks the device locale once
  LocaleSettings.useDeviceLocaleSync();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TranslationProvider>
        <Provider store={getAppStore()}>
          <CaptureTestPage />
          <OverlayHost />
          <Toaster position="bottom-center" />
        </Provider>
      </TranslationProvider>
    </StrictMode>,
  );
}

void start();
