import './theme.css';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appConfig } from '../config';
import { MemoryPersistence } from '../../tests/fixtures/memory-persistence';
import { PackageInfoHelper } from '../foundation/package-info-helper';
import { setPrefInstanceForTesting } from '../foundation/preferences/pref';
import { registerSyncPrefs } from '../foundation/preferences/sync-pref';
import { AppLocale } from '../i18n/app-locale';
import { LocaleSettings } from '../i18n/locale-settings';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { linkOpener } from '../platform/link-opener';
import { packageInfoService } from '../platform/package-info';
import { setAppRouterForTesting } from '../router/app-router-instance';
import { AppShell } from '../router/route-shell';
import { renderTestApp } from '../router/test-app';
import { AppUpdateInfoPage } from './app-update-info-page';

/** Starts on the root screen after an update from 2.3.0 (build 23) to `version`. */
async function startAfterUpdate(version: string, locale = AppLocale.en) {
  const storage = new MemoryPersistence();
  storage.items.set('tavuri.pre_build_code', JSON.stringify({ k: 'int', v: 23 }));
  storage.items.set('tavuri.ON_NEW_VERSION_once_key', JSON.stringify({ k: 'string', v: '2.3.0' }));
  const prefs = createMemoryBackedStore(storage, () => undefined);
  setPrefInstanceForTesting(prefs);
  registerSyncPrefs(prefs);
  packageInfoService.set({ load: () => Promise.resolve({ appName: 'Tavuri', version, buildNumber: '31' }) });
  await PackageInfoHelper.awaitReady();
  LocaleSettings.setLocaleSync(locale);
  const router = createMemoryRouter([
    { Component: AppShell, children: [{ path: '/', Component: AppUpdateInfoPage }] },
  ]);
  const app = await renderTestApp(undefined, <RouterProvider router={router} />);
  setAppRouterForTesting(router);
  const opened: string[] = [];
  linkOpener.set({
    open: (address) => {
      opened.push(address);
      return Promise.resolve(true);
    },
  });
  return { app, storage, opened };
}

describe('AppUpdateInfoPage', () => {
  it('shows the notes over the home screen after an update; outside taps keep them, rating too', async () => {
    const { storage, opened } = await startAfterUpdate('2.10.0');
    const sheet = page.getByRole('dialog', { name: 'Update Log' });
    await expect.element(sheet).toBeVisible();
    await expect.element(sheet.getByText('Floating platform filter for quick switching')).toBeVisible();
    await expect.element(sheet.getByRole('heading', { name: 'Rating:' })).toBeVisible();
    await expect.element(sheet.getByText('Give a free compliment 🫶')).toBeVisible();
    expect(sheet.getByText('Give a free compliment 🫶').element().tagName).toBe('STRONG');
    expect(JSON.parse(storage.items.get('tavuri.ON_NEW_VERSION_once_key')!)).toMatchObject({ v: '2.10.0' });
    expect(JSON.parse(storage.items.get('tavuri.pre_build_code')!)).toMatchObject({ v: 31 });

    await sheet.click({ position: { x: 2, y: -40 }, force: true });
    await sheet.getByRole('button', { name: 'Rate App' }).click();
    expect(opened).toEqual([appConfig.storeReviewUrl]);
    await expect.element(sheet).toHaveAttribute('data-state', 'open');

    await userEvent.keyboard('{Escape}');
    await expect.element(sheet).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Template' })).toBeVisible();
  });

  it('closes by its close button', async () => {
    await startAfterUpdate('2.10.0');
    const sheet = page.getByRole('dialog', { name: 'Update Log' });
    await expect.element(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.element(sheet).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Template' })).toBeVisible();
  });

  it('stays quiet when the new version text is not a larger number', async () => {
    const { storage } = await startAfterUpdate('2.2.9');
    await expect.element(page.getByRole('heading', { name: 'Template' })).toBeVisible();
    // The check has ended once it stored this build's number.
    await expect.poll(() => storage.items.get('tavuri.pre_build_code')).toContain('31');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(JSON.parse(storage.items.get('tavuri.ON_NEW_VERSION_once_key')!)).toMatchObject({ v: '2.3.0' });
  });

  it.each([
    { locale: AppLocale.zhCn, line: '底部悬浮平台筛选，切换更顺手', heading: '评分鼓励：' },
    { locale: AppLocale.zhTw, line: 'Floating platform filter for quick switching', heading: 'Rating:' },
  ])('in $locale.languageTag the notes read "$heading"', async ({ locale, line, heading }) => {
    await startAfterUpdate('2.10.0', locale);
    const sheet = page.getByRole('dialog');
    await expect.element(sheet.getByText(line)).toBeVisible();
    await expect.element(sheet.getByRole('heading', { name: heading })).toBeVisible();
  });

  it('renames the open sheet when the language changes', async () => {
    await startAfterUpdate('2.10.0');
    await expect.element(page.getByRole('dialog', { name: 'Update Log' })).toBeVisible();
    LocaleSettings.setLocaleSync(AppLocale.zhCn);
    await expect.element(page.getByRole('dialog', { name: '更新日志' })).toBeVisible();
  });
});
