import '../../app/theme.css';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { appConfig } from '../../config';
import { PackageInfoHelper } from '../../foundation/package-info-helper';
import { kLanguage } from '../../foundation/preferences/pref-keys';
import { AppLocale } from '../../i18n/app-locale';
import { LocaleSettings } from '../../i18n/locale-settings';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { linkOpener } from '../../platform/link-opener';
import { packageInfoService } from '../../platform/package-info';
import { setAppRouterForTesting } from '../../router/app-router-instance';
import { AppShell } from '../../router/route-shell';
import { RoutePath } from '../../router/routes';
import { renderTestApp } from '../../router/test-app';
import type { TestApp } from '../../router/test-app';
import { freshStores } from '../shared/capture-test-support';
import { textContrast } from '../../../tests/fixtures/text-contrast';
import { AboutPage } from './about-page';

interface Fakes {
  readonly app: TestApp;
  readonly copied: string[];
  readonly opened: string[];
  readonly haptic: string[];
}

async function renderAbout(locale = AppLocale.en, clipboardWorks = true): Promise<Fakes> {
  const copied: string[] = [];
  const opened: string[] = [];
  const haptic: string[] = [];
  LocaleSettings.setLocaleSync(locale);
  packageInfoService.set({
    load: () => Promise.resolve({ appName: 'Tavuri', version: '2.3.0', buildNumber: '23' }),
  });
  await PackageInfoHelper.awaitReady();
  const router = createMemoryRouter(
    [{ Component: AppShell, children: [{ path: '*', Component: AboutPage }] }],
    {
      initialEntries: [RoutePath.about],
    },
  );
  // Preferences in memory; the test app makes its own state store.
  freshStores();
  const app = await renderTestApp(undefined, <RouterProvider router={router} />);
  setAppRouterForTesting(router);
  // After the test app's own fakes, so that these are the ones in use.
  clipboard.set({
    readText: () => Promise.resolve(undefined),
    writeText: (text) => {
      if (clipboardWorks) copied.push(text);
      return Promise.resolve(clipboardWorks);
    },
  });
  linkOpener.set({
    open: (address) => {
      opened.push(address);
      return Promise.resolve(true);
    },
  });
  haptics.set({ impact: (strength) => void haptic.push(strength) });
  return { app, copied, opened, haptic };
}

const row = (name: string | RegExp) => page.getByRole('button', { name });

describe('AboutPage', () => {
  it('lists the six languages, switches at once, stores the choice and closes', async () => {
    await renderAbout();
    await expect.element(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await row('Language').click();
    const dialog = page.getByRole('dialog', { name: 'Language' });
    await expect.element(dialog).toBeVisible();
    const options = dialog.getByRole('option');
    expect(options.elements().map((o) => o.textContent)).toEqual([
      'English',
      '日本語',
      'Português',
      '中文',
      '繁體中文(香港)',
      '繁體中文(台灣)',
    ]);
    await expect
      .element(dialog.getByRole('option', { name: 'English' }))
      .toHaveAttribute('aria-selected', 'true');

    await dialog.getByRole('option', { name: '中文', exact: true }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(kLanguage.read()).toBe('zh-CN');
    expect(LocaleSettings.isFollowingDevice).toBe(false);
    await expect.element(page.getByRole('heading', { name: '关于' })).toBeVisible();

    // Choosing the current language again keeps it and closes.
    await row('语言').click();
    await expect
      .element(page.getByRole('option', { name: '中文', exact: true }))
      .toHaveAttribute('aria-selected', 'true');
    await page.getByRole('option', { name: '中文', exact: true }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(kLanguage.read()).toBe('zh-CN');
    // The focus is back on the row that opened the dialog.
    await expect.poll(() => document.activeElement).toBe(row('语言').element());
  });

  it.each([
    { locale: AppLocale.zhCn, shown: true },
    { locale: AppLocale.zhTw, shown: false },
    { locale: AppLocale.zhHk, shown: false },
    { locale: AppLocale.en, shown: false },
  ])(
    'in $locale.languageTag the social section and the support line show: $shown',
    async ({ locale, shown }) => {
      const { copied, opened } = await renderAbout(locale);
      await expect.element(page.getByRole('heading', { level: 1 })).toBeVisible();
      const support = page.getByText('💖支持我持续创作 💖');
      if (!shown) {
        expect(support.elements()).toHaveLength(0);
        expect(page.getByRole('heading', { level: 2 }).elements()).toHaveLength(2);
        return;
      }
      await expect.element(support).toBeVisible();
      await expect.element(page.getByRole('heading', { name: '社交' })).toBeVisible();
      await row('关注我们的微信').click();
      await expect.poll(() => copied).toEqual([appConfig.wechatAccountName]);
      await row('关注我们的小红书').click();
      expect(opened).toEqual([appConfig.xiaohongshuProfileUrl]);
    },
  );

  it('opens the store, the site pages and the footer link, ticking for all but the store', async () => {
    const { opened, haptic } = await renderAbout();
    await row('Give us five stars').click();
    expect(opened).toEqual([appConfig.storeReviewUrl]);
    expect(haptic).toEqual([]);
    await row('Privacy Policy').click();
    await row('Open Source & Fonts').click();
    await row(appConfig.makerWebsiteName).click();
    expect(opened.slice(1)).toEqual([
      `${appConfig.productWebsiteUrl}/privacy`,
      `${appConfig.productWebsiteUrl}/open-source`,
      `${appConfig.makerWebsiteUrl}?utm_source=tavuri&utm_medium=app&utm_campaign=about_footer`,
    ]);
    expect(haptic).toEqual(['light', 'light', 'light']);
  });

  it('copies the recommendation with the store page, and says so', async () => {
    const { app, copied, haptic } = await renderAbout();
    await row('Share Tavuri to friends').click();
    await expect
      .poll(() => copied)
      .toEqual([
        `I found a great app for creating nice-looking cards [Tavuri Card App], and I'd like to recommend it to you ${appConfig.storePageUrl}`,
      ]);
    expect(app.toasts).toEqual(['Copied to clipboard, share it with your friends']);
    expect(haptic).toEqual(['light']);
  });

  it('does not claim a copy that the clipboard refused', async () => {
    const { app } = await renderAbout(AppLocale.en, false);
    await row('Share Tavuri to friends').click();
    await expect.poll(() => app.toasts).toEqual(['Operation failed, please retry']);
  });

  it('feedback: copies the address, or mails it with the build in the subject', async () => {
    const { app, copied, opened } = await renderAbout(AppLocale.ja);
    await row('フィードバック').click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText(appConfig.feedbackEmail)).toBeVisible();
    await dialog.getByRole('button', { name: 'コピー' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.poll(() => copied).toEqual([appConfig.feedbackEmail]);
    expect(app.toasts).toHaveLength(1);

    await row('フィードバック').click();
    await page.getByRole('dialog').getByRole('button', { name: 'メールを送信' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(opened).toEqual([
      `mailto:${appConfig.feedbackEmail}?subject=Tavuri-2.3.0(23)-%E3%83%95%E3%82%A3%E3%83%BC%E3%83%89%E3%83%90%E3%83%83%E3%82%AF`,
    ]);
  });
});

describe('AboutPage text contrast', () => {
  it.each([
    ['English', AppLocale.en],
    ['Simplified Chinese', AppLocale.zhCn],
  ])('every text reads, headings and footer too, in %s', async (_name, locale) => {
    await renderAbout(locale);
    await expect.element(page.getByRole('heading').first()).toBeVisible();
    const { failures, passed } = await textContrast();
    expect(failures).toEqual([]);
    // The section headings and the footer link were measured, not skipped.
    const headings = [...document.querySelectorAll('h2')];
    expect(headings.length).toBeGreaterThan(0);
    for (const heading of headings) expect(passed).toContain(heading);
    expect(passed).toContain(page.getByRole('button', { name: appConfig.makerWebsiteName }).element());
  });

  it('the feedback dialog: its address and both buttons read', async () => {
    await renderAbout();
    await row('Feedback').click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText(appConfig.feedbackEmail)).toBeVisible();
    const { failures, passed } = await textContrast(dialog.element());
    expect(failures).toEqual([]);
    for (const button of dialog.getByRole('button').elements()) expect(passed).toContain(button);
  });
});
