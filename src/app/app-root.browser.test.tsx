import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppRoot } from './app-root';
import { chooseStartupLocale } from './startup';
import { AppLocale } from '../i18n/app-locale';
import { LocaleSettings } from '../i18n/locale-settings';
import { Pref, setPrefInstanceForTesting } from '../foundation/preferences/pref';
import { kLanguage } from '../foundation/preferences/pref-keys';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { deviceLocales } from '../platform/device-locales';
import type { DeviceLocales } from '../platform/device-locales';
import { documentMeta, webDocumentMeta } from '../platform/document-meta';
import { appLinks } from '../platform/app-links';
import { clipboard } from '../platform/clipboard';
import { haptics } from '../platform/haptics';
import { shareTarget } from '../platform/share-target';
import { toasts, webToasts } from '../platform/toasts';
import { createMemoryRouter } from 'react-router';
import { setAppRouterForTesting } from '../router/app-router-instance';
import { appRoutes } from './app-routes';
import { analytics } from '../platform/analytics';
import { EventHelper } from '../foundation/event-helper';
import { StyleFont, kStyleFontConfig } from '../pages/style/config/style-font';

function fakeDevice(tags: string[]): DeviceLocales {
  return { current: () => tags, subscribe: () => () => undefined };
}

describe('the app root', () => {
  beforeEach(() => {
    setPrefInstanceForTesting(createMemoryBackedStore(undefined));
    documentMeta.set(webDocumentMeta);
    shareTarget.set({
      getInitialSharedItems: async () => [],
      subscribe: () => () => undefined,
      reset: () => {},
    });
    appLinks.set({ subscribe: () => () => undefined });
    clipboard.set({ readText: async () => undefined, writeText: async () => false });
    haptics.set({ impact: () => undefined });
    toasts.set({ show: () => undefined });
    // A memory history keeps the test runner's own address untouched.
    setAppRouterForTesting(createMemoryRouter(appRoutes, { initialEntries: ['/'] }));
  });

  it.each([
    ['en', 'Tavuri Card', 'Custom Card'],
    ['ja', 'Tavuri Card', 'カスタムカード'],
    ['pt-BR', 'Tavuri Card', 'Cartão Personalizado'],
    ['zh-CN', 'Tavuri卡片', '自制卡片'],
    ['zh-HK', 'Tavuri卡片', '自製卡片'],
    ['zh-TW', 'Tavuri卡片', '自製卡片'],
  ])('mounts in %s with its app name, language and title', async (tag, name, customCard) => {
    deviceLocales.set(fakeDevice([tag]));
    chooseStartupLocale();
    expect(LocaleSettings.currentLocale.languageTag).toBe(tag);
    const screen = await render(<AppRoot />);
    await expect.element(screen.getByRole('img', { name })).toBeInTheDocument();
    await expect.element(screen.getByText(customCard).first()).toBeVisible();
    expect(document.documentElement.lang).toBe(tag);
    expect(document.title).toBe(name);
  });

  it('starts in the stored language whatever the device says', async () => {
    deviceLocales.set(fakeDevice(['ja-JP']));
    await kLanguage.write('zh-TW');
    chooseStartupLocale();
    expect(LocaleSettings.currentLocale).toBe(AppLocale.zhTw);
    const screen = await render(<AppRoot />);
    await expect.element(screen.getByRole('img', { name: 'Tavuri卡片' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('zh-TW');
    expect(Pref.instance?.getString('app-language')).toBe('zh-TW');
  });

  it('reports the card font of this start once, as the root is built', async () => {
    const fonts: unknown[] = [];
    analytics.set({
      create: async () => ({
        track: (event, properties) => {
          if (event === 'font') fonts.push(properties);
        },
      }),
    });
    await EventHelper.init('test-token');
    await kStyleFontConfig.write(StyleFont.of({ fontFamily: 'Lora' }));
    deviceLocales.set(fakeDevice(['en']));
    chooseStartupLocale();
    const screen = await render(<AppRoot />);
    await expect.element(screen.getByText('Custom Card').first()).toBeVisible();
    await expect.poll(() => fonts).toEqual([{ name: 'Lora' }]);
    screen.rerender(<AppRoot />);
    await expect.element(screen.getByText('Custom Card').first()).toBeVisible();
    expect(fonts).toEqual([{ name: 'Lora' }]);
  });

  it('shows a toast asked for as it starts, once the toast hosts have come after the first screen', async () => {
    toasts.set(webToasts);
    deviceLocales.set(fakeDevice(['en']));
    chooseStartupLocale();
    const screen = await render(<AppRoot />);
    toasts.get().show('Asked for at start');
    await expect.element(screen.getByText('Custom Card').first()).toBeVisible();
    await expect.element(screen.getByText('Asked for at start')).toBeVisible();
  });
});
