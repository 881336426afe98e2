/*
 * Checks how a list of device language tags leads to one supported locale, and how that choice
 * follows the device over time. The first group calls the resolver directly with tag lists. The
 * second drives the shared locale settings through a fake device, so its steps build on each other
 * and must stay in order.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale, resolveDeviceLocales } from './app-locale';
import type { DeviceLocales } from '../platform/device-locales';
import { deviceLocales } from '../platform/device-locales';
import { documentMeta } from '../platform/document-meta';
import { LocaleSettings, isZH } from './locale-settings';

describe('device locale matching', () => {
  // The order inside a list counts: ['en-US', 'ja-JP'] gives English because English ends the
  // search, while ['de-DE', 'ja-JP'] skips German and reaches Japanese.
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
    // Choosing a locale above ran the fake's unsubscribe, which cleared its listener, so this
    // change reaches nobody and zhTw stays current.
    device.change(['pt-BR']);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.zhTw);
  });
});
