import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppLocale } from '../i18n/app-locale';
import { LocaleSettings } from '../i18n/locale-settings';
import { TranslationProvider } from '../i18n/translation-provider';
import { documentMeta } from '../platform/document-meta';
import { kScreenHeadingAttribute } from '../platform/focus';
import { AppShell } from './route-shell';
import { screenHandle } from './screen-title';

let titles: string[];

beforeEach(() => {
  titles = [];
  documentMeta.set({ setLanguage: () => undefined, setTitle: (title) => void titles.push(title) });
  LocaleSettings.setLocaleSync(AppLocale.en);
});

function Screen() {
  const { pathname } = useLocation();
  return (
    <main>
      <button type="button">Control of {pathname}</button>
      <h1 tabIndex={-1} {...{ [kScreenHeadingAttribute]: '' }}>
        Heading of {pathname}
      </h1>
    </main>
  );
}

async function show() {
  const router = createMemoryRouter([
    {
      Component: AppShell,
      children: [
        { path: '/', Component: Screen },
        { path: '/about', Component: Screen, handle: screenHandle((t) => t.about_page.title) },
      ],
    },
  ]);
  await render(
    <TranslationProvider>
      <RouterProvider router={router} />
    </TranslationProvider>,
  );
  return router;
}

describe('ScreenTitle', () => {
  it('names the screen in the title, in the current language; the home screen is the app alone', async () => {
    const router = await show();
    await expect.poll(() => titles.at(-1)).toBe('Tavuri Card');
    await router.navigate('/about');
    await expect.poll(() => titles.at(-1)).toBe('About – Tavuri Card');
    LocaleSettings.setLocaleSync(AppLocale.zhCn);
    const zh = AppLocale.zhCn.build();
    await expect.poll(() => titles.at(-1)).toBe(`${zh.about_page.title} – ${zh.app_name}`);
  });

  it("moves the focus to the new screen's heading after a move, not on the first screen", async () => {
    const router = await show();
    await expect.element(page.getByRole('heading', { name: 'Heading of /' })).toBeVisible();
    expect(document.activeElement).toBe(document.body);
    const focused = () => `${document.activeElement?.tagName}: ${document.activeElement?.textContent}`;
    await router.navigate('/about');
    await expect.poll(focused).toBe('H1: Heading of /about');
    // Back to the first screen: a move like any other.
    await router.navigate(-1);
    await expect.poll(focused).toBe('H1: Heading of /');
  });
});
