/*
 * Covers the time before the router's code has arrived, and the change to the router once it has.
 * The helpers replace the loading of the route table with one the test releases by hand or lets
 * fail, so each test can look at the screen on either side of that moment. The address the app
 * opened at is passed in separately from the router's memory history, which starts at the home
 * screen in every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryRouter } from 'react-router';
import { render } from 'vitest-browser-react';
import { setPrefInstanceForTesting } from '../foundation/preferences/pref';
import { AppLocale } from '../i18n/app-locale';
import { documentMeta, webDocumentMeta } from '../platform/document-meta';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { en } from '../i18n/en';
import { LocaleSettings } from '../i18n/locale-settings';
import { TranslationProvider } from '../i18n/translation-provider';
import { madeAppRouter, provideRouteTableLoader, provideRouterFactory } from '../router/app-router-instance';
import { RoutePath } from '../router/routes';
import { AppRouter } from './app-router';
import * as table from './app-routes';

/** The route table's code, held back until `release`; the router it makes keeps a memory history. */
function heldTable() {
  // The promise runs its callback at once, so `release` already holds the real resolver when it is
  // returned below.
  let release = () => {};
  const loaded = new Promise<void>((resolve) => (release = resolve));
  const load = () => loaded.then(() => table);
  // The same loader goes to the router instance here and to `AppRouter` as a prop, so a move and
  // the idle load are held back together.
  provideRouteTableLoader(load);
  // Importing the route table registers a factory with browser history; this later call puts a
  // memory history in its place, leaving the test page's own address alone.
  provideRouterFactory(() => createMemoryRouter(table.appRoutes, { initialEntries: [RoutePath.home] }));
  return { load, release };
}

/** The route table's code, refused while `offline` holds. */
function flakyTable() {
  // An object rather than a plain flag, so a test can change `offline` later and the next load
  // sees it.
  const state = { offline: true };
  const load = () =>
    state.offline ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(table);
  provideRouteTableLoader(load);
  provideRouterFactory(() => createMemoryRouter(table.appRoutes, { initialEntries: [RoutePath.home] }));
  return { load, state };
}

async function renderAppRouter(load: () => Promise<typeof table>, openedAt: string) {
  return render(
    <TranslationProvider>
      <AppRouter loadTable={load} openedAt={() => openedAt} />
    </TranslationProvider>,
  );
}

describe('the screens before the router has loaded', () => {
  beforeEach(() => {
    documentMeta.set(webDocumentMeta);
    // Cleared so that a title found later was set by this test's own render.
    document.title = '';
    setPrefInstanceForTesting(createMemoryBackedStore(undefined));
    LocaleSettings.setLocaleSync(AppLocale.en);
  });

  it('draws the home screen at "/" without the router, then keeps it under the router', async () => {
    const { load, release } = heldTable();
    const screen = await renderAppRouter(load, RoutePath.home);
    await expect.element(screen.getByRole('heading', { level: 1 })).toBeVisible();
    // The home screen is visible while no router exists, so it came from the first load alone.
    expect(madeAppRouter()).toBeUndefined();
    expect(document.title).toBe(en.app_name);
    const history = screen.getByRole('button', { name: en.card_page_history.name });
    (history.element() as HTMLElement).focus();
    // The locator looks the button up anew on each use; this keeps the old element itself, to tell
    // when it has been replaced.
    const before = history.element();
    release();
    await expect.poll(() => madeAppRouter()?.state.location.pathname).toBe(RoutePath.home);
    await expect.element(screen.getByRole('heading', { level: 1 })).toBeVisible();
    // Drawn anew under the router, with the keyboard's place kept.
    await expect.poll(() => history.element() !== before).toBe(true);
    await expect.element(history).toHaveFocus();
    // Exactly one such button: the early home screen is gone, not left standing beside the
    // router's.
    expect(screen.getByRole('button', { name: /^Custom Card/ }).elements()).toHaveLength(1);
  });

  it('keeps a tap that comes before the router and makes the move once it has loaded', async () => {
    const { load, release } = heldTable();
    const screen = await renderAppRouter(load, RoutePath.home);
    await screen.getByRole('button', { name: en.about_page.setting }).click();
    expect(madeAppRouter()).toBeUndefined();
    release();
    // The memory history starts at "/", so reaching the about screen proves the early tap was kept
    // and carried out.
    await expect.poll(() => madeAppRouter()?.state.location.pathname).toBe(RoutePath.about);
    await expect.element(screen.getByRole('heading', { name: en.about_page.title, level: 1 })).toBeVisible();
  });

  it('draws nothing at another address until the router can show it', async () => {
    const { load, release } = heldTable();
    const screen = await renderAppRouter(load, RoutePath.about);
    // Waits a frame, giving a screen drawn by mistake the chance to appear before the check for
    // emptiness.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(screen.container.textContent).toBe('');
    release();
    await expect.poll(() => madeAppRouter()).toBeDefined();
    await expect.element(screen.getByRole('heading', { level: 1 })).toBeVisible();
  });

  // The two rows fail by different ways. At "/" a failed idle load leaves the home screen
  // standing, and it takes a tap to bring up the error view; at another address the first failed
  // load shows it directly.
  it.each([
    ['a tap on the home screen', RoutePath.home],
    ['a start at another address', RoutePath.about],
  ])('says when the code for %s did not load, and Retry loads it', async (_, openedAt) => {
    const { load, state } = flakyTable();
    const screen = await renderAppRouter(load, openedAt);
    if (openedAt === RoutePath.home)
      await screen.getByRole('button', { name: en.about_page.setting }).click();
    const title = screen.getByRole('heading', { name: en.route_error.title });
    await expect.element(title).toHaveFocus();
    await expect.element(screen.getByRole('alert')).toHaveTextContent(en.route_error.unavailable);
    expect(screen.getByRole('button', { name: en.route_error.home }).elements()).toHaveLength(0);
    // Has to change before the click, as Retry calls the loader again and would otherwise be
    // refused once more.
    state.offline = false;
    await screen.getByRole('button', { name: en.retry }).click();
    await expect.poll(() => madeAppRouter()).toBeDefined();
    await expect.element(title).not.toBeInTheDocument();
    // After the tap, Retry completes the move to the about screen. In the other row no move is
    // waiting, so the router shows where its memory history starts, the home screen, although
    // `openedAt` says about.
    const expected = openedAt === RoutePath.home ? en.about_page.title : en.home_page.title;
    await expect.element(screen.getByRole('heading', { name: expected, level: 1 })).toBeVisible();
  });
});
