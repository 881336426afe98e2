import { describe, expect, it } from 'vitest';
import type { StartupSteps } from './startup';
import { MemoryPersistence } from '../../tests/fixtures/memory-persistence';
import { chooseStartupLocale, followStoredLanguage, runStartup } from './startup';
import { setPrefInstanceForTesting } from '../foundation/preferences/pref';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { deviceLocales } from '../platform/device-locales';
import { documentMeta } from '../platform/document-meta';
import { AppLocale } from '../i18n/app-locale';
import { LocaleSettings } from '../i18n/locale-settings';

/** Steps that record when each one starts and ends; asynchronous ones finish a tick later. */
function recordingSteps(failAt?: keyof StartupSteps) {
  const log: string[] = [];
  const failures: unknown[] = [];
  const sync = (name: keyof StartupSteps) => () => {
    log.push(name);
    if (name === failAt) throw new Error(name);
  };
  const async = (name: keyof StartupSteps) => async () => {
    log.push(`${name}:start`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (name === failAt) throw new Error(name);
    log.push(`${name}:end`);
  };
  const steps: StartupSteps = {
    initCrashReporter: async('initCrashReporter'),
    installErrorHooks: sync('installErrorHooks'),
    readyPackageInfo: async('readyPackageInfo'),
    readyPreferences: async('readyPreferences'),
    readyPaths: async('readyPaths'),
    chooseLocale: sync('chooseLocale'),
    initEndpoint: async('initEndpoint'),
    initEvents: async('initEvents'),
    registerPreferenceHolders: sync('registerPreferenceHolders'),
    setUpNativeChannel: sync('setUpNativeChannel'),
    attachPageViewTracking: sync('attachPageViewTracking'),
    mountRoot: sync('mountRoot'),
    reportFailure: (error) => failures.push(error),
  };
  return { steps, log, failures };
}

describe('start-up', () => {
  it('runs every step in order, grouped steps together, each group joined before the next', async () => {
    const { steps, log, failures } = recordingSteps();
    expect(await runStartup(steps)).toBe(true);
    expect(log).toEqual([
      'initCrashReporter:start',
      'initCrashReporter:end',
      'installErrorHooks',
      'readyPackageInfo:start',
      'readyPreferences:start',
      'readyPaths:start',
      'readyPackageInfo:end',
      'readyPreferences:end',
      'readyPaths:end',
      'chooseLocale',
      'initEndpoint:start',
      'initEvents:start',
      'initEndpoint:end',
      'initEvents:end',
      'registerPreferenceHolders',
      'setUpNativeChannel',
      'attachPageViewTracking',
      'mountRoot',
    ]);
    expect(failures).toEqual([]);
  });

  it.each(['readyPreferences', 'initEndpoint'] as const)(
    'a failing %s is reported and nothing is mounted',
    async (failAt) => {
      const { steps, log, failures } = recordingSteps(failAt);
      expect(await runStartup(steps)).toBe(false);
      expect(log).not.toContain('mountRoot');
      expect(failures).toEqual([new Error(failAt)]);
    },
  );
});

describe('start-up locale', () => {
  it.each([
    [undefined, AppLocale.ja],
    ['fr', AppLocale.ja],
    ['pt-BR', AppLocale.ptBr],
    ['zh-TW', AppLocale.zhTw],
  ])('stored %s with a Japanese device starts in %s', async (stored, expected) => {
    const store = createMemoryBackedStore(undefined);
    if (stored) await store.setString('app-language', stored);
    setPrefInstanceForTesting(store);
    deviceLocales.set({ current: () => ['ja-JP'], subscribe: () => () => undefined });
    documentMeta.set({ setLanguage: () => undefined, setTitle: () => undefined });
    chooseStartupLocale();
    expect(LocaleSettings.currentLocale).toBe(expected);
  });

  it('an app-language entry of the wrong kind falls back to the device instead of failing', async () => {
    const store = createMemoryBackedStore(undefined);
    await store.setInt('app-language', 3);
    setPrefInstanceForTesting(store);
    deviceLocales.set({ current: () => ['pt-BR'], subscribe: () => () => undefined });
    documentMeta.set({ setLanguage: () => undefined, setTitle: () => undefined });
    chooseStartupLocale();
    expect(LocaleSettings.currentLocale).toBe(AppLocale.ptBr);
  });
});

describe('the language of another tab', () => {
  it.each([
    ['a supported tag', '{"k":"string","v":"ja"}', AppLocale.ja],
    ['another supported tag', '{"k":"string","v":"zh-TW"}', AppLocale.zhTw],
    ['a removal', null, AppLocale.ptBr],
    ['an entry of the wrong kind', '{"k":"int","v":3}', AppLocale.ptBr],
    ['an entry that is not JSON', '{"k":"string","v":', AppLocale.ptBr],
    ['a tag of no supported locale', '{"k":"string","v":"xx"}', AppLocale.ptBr],
  ])('becomes this tab’s, chosen as at start-up: %s', (_case, raw, expected) => {
    const storage = new MemoryPersistence();
    storage.setItem('tavuri.app-language', '{"k":"string","v":"en"}');
    setPrefInstanceForTesting(createMemoryBackedStore(storage, () => undefined, storage.changes));
    deviceLocales.set({ current: () => ['pt-BR'], subscribe: () => () => undefined });
    documentMeta.set({ setLanguage: () => undefined, setTitle: () => undefined });
    chooseStartupLocale();
    followStoredLanguage();
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);

    storage.writeElsewhere('tavuri.app-language', raw);
    expect(LocaleSettings.currentLocale).toBe(expected);
  });
});
