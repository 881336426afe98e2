import { logger } from '../base/logger';
import { deviceLocales } from '../platform/device-locales';
import { documentMeta } from '../platform/document-meta';
import type { AppLocale } from './app-locale';
import { baseLocale, resolveDeviceLocales } from './app-locale';
import type { Catalogue } from './catalogue';
import { registerTestReset } from '../state/test-resets';

type Listener = (locale: AppLocale) => void;

let current: AppLocale = baseLocale;
/** The locale asked for last; current once its texts have loaded. */
let wanted: AppLocale = baseLocale;
let settled: Promise<void> = Promise.resolve();
let followingDevice = true;
let unsubscribeDevice: (() => void) | undefined;
const listeners = new Set<Listener>();

/** Shows `next` at once when its texts are loaded, else once they are (unless another is asked for). */
function apply(next: AppLocale): void {
  wanted = next;
  if (next.isLoaded) {
    show(next);
    return;
  }
  settled = next.load().then(
    () => {
      if (wanted === next) show(next);
    },
    // The texts shown stay as they are; asking again tries the load again.
    (error: unknown) => logger.w(`texts of ${next.languageTag} not loaded`, error),
  );
}

function show(next: AppLocale): void {
  const changed = next !== current;
  current = next;
  const meta = documentMeta.isSet ? documentMeta.get() : undefined;
  meta?.setLanguage(next.languageTag);
  meta?.setTitle(next.build().app_name);
  if (changed) for (const listener of listeners) listener(next);
}

function stopFollowingDevice(): void {
  followingDevice = false;
  unsubscribeDevice?.();
  unsubscribeDevice = undefined;
}

/** The process-wide current locale and how it is chosen. */
export const LocaleSettings = {
  get currentLocale(): AppLocale {
    return current;
  },

  get isFollowingDevice(): boolean {
    return followingDevice;
  },

  /**
   * Makes `locale` current (at once when its texts are loaded, else once they are; see
   * `whenSettled`) and stops following the device.
   */
  setLocaleSync(locale: AppLocale): void {
    stopFollowingDevice();
    apply(locale);
  },

  /** Makes the device's best match current (as `setLocaleSync` does) and follows later device changes. */
  useDeviceLocaleSync(): void {
    const device = deviceLocales.get();
    followingDevice = true;
    apply(resolveDeviceLocales(device.current()));
    unsubscribeDevice ??= device.subscribe((tags) => {
      if (followingDevice) apply(resolveDeviceLocales(tags));
    });
  },

  /**
   * Loads the texts of the device's best match, without showing them: started before the stored
   * language is known (most follow the device), so that they are in by then. Never fails.
   */
  loadDeviceLocaleTexts(): Promise<void> {
    const locale = resolveDeviceLocales(deviceLocales.get().current());
    return locale
      .load()
      .catch((error: unknown) => logger.w(`texts of ${locale.languageTag} not loaded`, error));
  },

  /** Settles once the locale asked for last is current (or its texts failed to load). */
  whenSettled(): Promise<void> {
    return settled;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The translations of the current locale, for code outside the view tree (toasts, helpers). */
export function currentTranslations(): Catalogue {
  return current.build();
}

/** True only for Simplified Chinese (zh-CN); the Traditional Chinese locales do not count. */
export function isZH(): boolean {
  return `${current.languageCode}-${current.countryCode ?? ''}` === 'zh-CN';
}

export function getLanguageName(locale: AppLocale): string {
  return locale.name;
}

/** For tests: back to English, following nobody. */
export function resetLocaleSettingsForTesting(): void {
  unsubscribeDevice?.();
  unsubscribeDevice = undefined;
  followingDevice = true;
  current = baseLocale;
  wanted = baseLocale;
  settled = Promise.resolve();
  listeners.clear();
}

registerTestReset(() => resetLocaleSettingsForTesting());
