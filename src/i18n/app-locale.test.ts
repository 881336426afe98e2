/*
 * The tests cover how device language tags lead to a supported locale, and how `LocaleSettings`
 * switches between locales. The settings are process-wide, so fakes are installed for the device
 * and the document before a locale is set. Locales with hand-settled loads then show that a switch
 * waits for its texts and that the latest request wins.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale, locale, resolveDeviceLocales } from './app-locale';
import type { Catalogue } from './catalogue';
import type { DeviceLocales } from '../platform/device-locales';
import { deviceLocales } from '../platform/device-locales';
import { documentMeta } from '../platform/document-meta';
import { LocaleSettings, isZH } from './locale-settings';

describe('device locale matching', () => {
  // A language match scores 4, a country match 2, and an equal country (even none on both sides) 1
  // more when no script is given. "de-BR" gets 2 + 1 = 3 for Brazilian Portuguese, while "de" gets
  // only 1 and falls back to English. "zh-Hant" scores 4 for all three Chinese locales, and the
  // first in the list, zh-CN, wins the tie. "en-BR" ends the search at English before any scoring.
  it.each([
    [['de-DE', 'ja-JP'], AppLocale.ja],
    [['de-DE'], AppLocale.en],
    [['pt-PT'], AppLocale.ptBr],
    [['zh-Hant-HK'], AppLocale.zhHk],
    [['zh-SG'], AppLocale.zhCn],
    [['de-BR'], AppLocale.ptBr],
    [['de'], AppLocale.en],
    [['zh'], AppLocale.zhCn],
    [['zh-TW'], AppLocale.zhTw],
    [['zh-Hant'], AppLocale.zhCn],
    [['zh_HK'], AppLocale.zhHk],
    [['ja'], AppLocale.ja],
    [['en-US', 'ja-JP'], AppLocale.en],
    [['en-BR', 'ja'], AppLocale.en],
    [['fr-FR', 'de-AT', 'pt-BR'], AppLocale.ptBr],
    [['xx-TW'], AppLocale.zhTw],
    [['', 'not a locale!', 'ja'], AppLocale.ja],
    [[], AppLocale.en],
  ])('%j → %s', (tags, expected) => {
    expect(resolveDeviceLocales(tags).languageTag).toBe(expected.languageTag);
  });
});

describe('locale settings', () => {
  function fakeDevice(initial: string[]) {
    let listener: ((tags: readonly string[]) => void) | undefined;
    const device: DeviceLocales = {
      current: () => initial,
      subscribe: (l) => {
        listener = l;
        // Unsubscribing empties the slot, after which `change` does nothing.
        return () => (listener = undefined);
      },
    };
    deviceLocales.set(device);
    documentMeta.set({ setLanguage: () => undefined, setTitle: () => undefined });
    return { change: (tags: string[]) => listener?.(tags) };
  }

  it('follows device changes only until a locale is chosen', () => {
    const device = fakeDevice(['ja-JP']);
    LocaleSettings.useDeviceLocaleSync();
    expect(LocaleSettings.currentLocale).toBe(AppLocale.ja);
    device.change(['zh-CN']);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.zhCn);
    expect(isZH()).toBe(true);
    LocaleSettings.setLocaleSync(AppLocale.zhTw);
    expect(isZH()).toBe(false);
    device.change(['pt-BR']);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.zhTw);
  });
});

describe('texts loaded on demand', () => {
  /** A locale whose texts arrive when the test says (or fail to). */
  function heldLocale(tag: string) {
    const loads: { resolve: (c: Catalogue) => void; reject: (e: unknown) => void }[] = [];
    // The id is only there to satisfy the type. With no country, the language tag is `tag` itself.
    const held = locale(
      'ja',
      tag,
      undefined,
      tag,
      () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    );
    return { held, loads };
  }
  // The changed `app_name` tells these texts apart from the English ones.
  const texts = { ...AppLocale.en.build(), app_name: 'held' };

  it('a language is shown only once its texts are in, and the one asked for last wins', async () => {
    documentMeta.set({ setLanguage: () => undefined, setTitle: () => undefined });
    const first = heldLocale('x1');
    const second = heldLocale('x2');
    expect(() => first.held.build()).toThrow();
    LocaleSettings.setLocaleSync(first.held);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    LocaleSettings.setLocaleSync(second.held);
    first.loads[0]!.resolve(texts);
    // `load` hands back the promise already in progress, on which the settings registered their
    // callback first; their check has therefore run when this await ends.
    await first.held.load();
    // Loaded, but no longer the one asked for.
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    second.loads[0]!.resolve(texts);
    await LocaleSettings.whenSettled();
    expect(LocaleSettings.currentLocale).toBe(second.held);
    expect(LocaleSettings.currentLocale.build().app_name).toBe('held');
  });

  it('a failed load keeps the texts shown, and asking again loads again', async () => {
    documentMeta.set({ setLanguage: () => undefined, setTitle: () => undefined });
    const { held, loads } = heldLocale('x3');
    LocaleSettings.setLocaleSync(held);
    loads[0]!.reject(new Error('offline'));
    // Resolves despite the rejection, since the settings log the error.
    await LocaleSettings.whenSettled();
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    LocaleSettings.setLocaleSync(held);
    // The failure cleared the remembered promise, so the same locale calls its source again.
    expect(loads).toHaveLength(2);
    loads[1]!.resolve(texts);
    await LocaleSettings.whenSettled();
    expect(LocaleSettings.currentLocale).toBe(held);
  });
});
