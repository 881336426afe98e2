import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setAppStoreForTesting } from './app-store';
import { AppRoot } from './app-root';
import { chooseStartupLocale } from './startup';
import { AppLocale } from '../i18n/app-locale';
import { LocaleSettings, resetLocaleSettingsForTesting } from '../i18n/locale-settings';
import { Pref, setPrefInstanceForTesting } from '../foundation/preferences/pref';
import { kLanguage } from '../foundation/preferences/pref-keys';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { deviceLocales } from '../platform/device-locales';
import type { DeviceLocales } from '../platform/device-locales';
import { documentMeta, webDocumentMeta } from '../platform/document-meta';

function fakeDevice(tags: string[]): DeviceLocales {
  return { current: () => tags, subscribe: () => () => undefined };
}

describe('the app root', () => {
  beforeEach(() => {
    resetLocaleSettingsForTesting();
    setAppStoreForTesting(undefined);
    setPrefInstanceForTesting(createMemoryBackedStore(undefined));
    documentMeta.set(webDocumentMeta);
  });
  afterEach(() => setPrefInstanceForTesting(undefined));

  it.each([
    ['en', 'Tavuri Card'],
    ['ja', 'Tavuri Card'],
    ['pt-BR', 'Tavuri Card'],
    ['zh-CN', 'Tavuri卡片'],
    ['zh-HK', 'Tavuri卡片'],
    ['zh-TW', 'Tavuri卡片'],
  ])('mounts in %s with its app name, language and title', async (tag, name) => {
    deviceLocales.set(fakeDevice([tag]));
    chooseStartupLocale();
    expect(LocaleSettings.currentLocale.languageTag).toBe(tag);
    const screen = await render(<AppRoot />);
    await expect.element(screen.getByRole('heading', { name })).toBeVisible();
    expect(document.documentElement.lang).toBe(tag);
    expect(document.title).toBe(name);
  });

  it('starts in the stored language whatever the device says', async () => {
    deviceLocales.set(fakeDevice(['ja-JP']));
    await kLanguage.write('zh-TW');
    chooseStartupLocale();
    expect(LocaleSettings.currentLocale).toBe(AppLocale.zhTw);
    const screen = await render(<AppRoot />);
    await expect.element(screen.getByRole('heading', { name: 'Tavuri卡片' })).toBeVisible();
    expect(document.documentElement.lang).toBe('zh-TW');
    expect(Pref.instance?.getString('app-language')).toBe('zh-TW');
  });
});
