import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Pref } from '../foundation/preferences/pref';
import { kLanguage } from '../foundation/preferences/pref-keys';
import { registerSyncPrefs } from '../foundation/preferences/sync-pref';
import { PackageInfoHelper } from '../foundation/package-info-helper';
import { PathHelper } from '../foundation/path-helper';
import { EventHelper } from '../foundation/event-helper';
import { whenIdle } from '../foundation/when-idle';
import { OpenSourceService } from '../platform/native-channel/open-source-service';
import { TavuriCallbackApi } from '../platform/native-channel/tavuri-callback-api';
import { localeForTag } from '../i18n/app-locale';
import { LocaleSettings } from '../i18n/locale-settings';
import { crashReporter } from '../platform/crash-reporter';
import { errorHooks } from '../platform/error-hooks';
import { onRouterMade } from '../router/app-router-instance';
import { attachPageViewTracking } from './page-view-tracking';

/** The start-up steps, in order; tests replace them to observe the sequence. */
export interface StartupSteps {
  initCrashReporter(): Promise<void>;
  installErrorHooks(): void;
  readyPackageInfo(): Promise<void>;
  readyPreferences(): Promise<void>;
  readyPaths(): Promise<void>;
  /** The device language's texts, loaded while the stored settings are read. */
  readyDeviceLocaleTexts(): Promise<void>;
  chooseLocale(): void;
  /** The chosen language's texts, loaded before anything is drawn in it. */
  readyLocaleTexts(): Promise<void>;
  initEndpoint(): Promise<void>;
  initEvents(): Promise<void>;
  registerPreferenceHolders(): void;
  setUpNativeChannel(): void;
  attachPageViewTracking(): void;
  mountRoot(): void;
  /** Where a failed step is reported (the crash reporter's hook). */
  reportFailure(error: unknown): void;
}

/**
 * Runs start-up strictly in order; grouped steps run together and join before the next.
 * If any step fails, the failure is reported and nothing is mounted.
 */
export async function runStartup(steps: StartupSteps): Promise<boolean> {
  try {
    await steps.initCrashReporter();
    steps.installErrorHooks();
    await Promise.all([
      steps.readyPackageInfo(),
      steps.readyPreferences(),
      steps.readyPaths(),
      steps.readyDeviceLocaleTexts(),
    ]);
    steps.chooseLocale();
    await Promise.all([steps.readyLocaleTexts(), steps.initEndpoint(), steps.initEvents()]);
    steps.registerPreferenceHolders();
    steps.setUpNativeChannel();
    steps.attachPageViewTracking();
    steps.mountRoot();
    return true;
  } catch (error) {
    steps.reportFailure(error);
    return false;
  }
}

/** Stored language when it names a supported locale, else the device's. */
export function chooseStartupLocale(): void {
  const locale = localeForTag(kLanguage.read());
  if (locale) LocaleSettings.setLocaleSync(locale);
  // Not a React hook: the locale settings' own name for following the device.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  else LocaleSettings.useDeviceLocaleSync();
}

/** A language chosen in another tab becomes this tab's too, chosen as at start-up. */
export function followStoredLanguage(): () => void {
  return kLanguage.subscribe(chooseStartupLocale);
}

export function appStartupSteps(container: HTMLElement, root: () => ReactNode): StartupSteps {
  const reportFatal = (error: unknown) => crashReporter.get().recordError(error, { fatal: true });
  return {
    initCrashReporter: () => crashReporter.get().init(),
    installErrorHooks: () => {
      errorHooks.get().install({
        onUiError: reportFatal,
        onAsyncError: (error) => crashReporter.get().recordError(error, { fatal: false }),
      });
    },
    readyPackageInfo: () => PackageInfoHelper.awaitReady(),
    readyPreferences: () => Pref.awaitReady(),
    readyPaths: () => PathHelper.awaitReady(),
    readyDeviceLocaleTexts: () => LocaleSettings.loadDeviceLocaleTexts(),
    chooseLocale: () => {
      chooseStartupLocale();
      followStoredLanguage();
    },
    readyLocaleTexts: () => LocaleSettings.whenSettled(),
    // The service (and the result schemas in its code) is made when a conversion first asks for
    // it, and the daily probe, a background request, starts once the first screen has drawn
    // (within a second), its code loaded then rather than with the first screen.
    initEndpoint: async () => {
      whenIdle(() => {
        import('../service/pindle-service-helper')
          .then(({ PindleServiceHelper }) => PindleServiceHelper.startProbe())
          .catch((error: unknown) => crashReporter.get().recordError(error, { fatal: false }));
      });
    },
    initEvents: () => EventHelper.init(),
    registerPreferenceHolders: () => registerSyncPrefs(Pref.instance),
    setUpNativeChannel: () => TavuriCallbackApi.setUp(OpenSourceService.instance),
    // The router is made after the first screen has drawn; page views follow it from then.
    attachPageViewTracking: () => void onRouterMade(attachPageViewTracking),
    mountRoot: () => {
      createRoot(container, { onUncaughtError: reportFatal, onCaughtError: reportFatal }).render(root());
    },
    reportFailure: reportFatal,
  };
}
