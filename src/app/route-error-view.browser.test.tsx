/*
 * Renders the app's real route table in a memory router with chosen screens swapped for stubs, and
 * checks what appears when a screen, the shell around it, or a screen's code loading fails. Each
 * test builds a table, hands it to renderApp, then drives the page by navigation, keyboard or
 * clicks. The stubs read a module-level switch while drawing, so a test decides between two draws
 * whether the next one succeeds. Retry, Home, focus and the wording are all checked on the
 * rendered page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryRouter, Outlet } from 'react-router';
import type { NonIndexRouteObject, RouteObject } from 'react-router';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppLocale } from '../i18n/app-locale';
import { LocaleSettings } from '../i18n/locale-settings';
import { TranslationProvider } from '../i18n/translation-provider';
import { setAppRouterForTesting } from '../router/app-router-instance';
import { RoutePath } from '../router/routes';
import { AppRouter } from './app-router';
import { appRoutes } from './app-routes';
import { lazyScreen } from './lazy-screen';

/**
 * The heading of React Router's built-in error page; seeing it would mean that no error view of
 * the app caught the error.
 */
const DEFAULT_PAGE = 'Unexpected Application Error!';

function HomeStub() {
  return <h1>Home screen</h1>;
}

/**
 * Read at each draw, so changing it does nothing to what is already on the page. React may draw a
 * throwing component more than once before giving up, so a switch is steadier here than a count of
 * draws.
 */
let broken = true;

function Throws() {
  // The message carries a recognisable word, custom_config, which the first test looks for to
  // prove that error details stay off the page.
  if (broken) throw new Error('Preference "custom_config" holds a int, not a string');
  return <h1>Drawn again</h1>;
}

/** Around every screen, like the shell's overlay host: what throws here has no screen's view. */
function ThrowsAround() {
  // Throws before the Outlet is returned, so no screen below it gets drawn while the switch is on.
  if (broken) throw new Error('An overlay failed to draw');
  return <Outlet />;
}

/** The app's route table with `change` applied to its screens (the shell and error views stay). */
function appTableWith(change: (route: RouteObject) => RouteObject): RouteObject[] {
  // Relies on the shell being the first entry of the table, with the screens as its direct
  // children.
  const shell = appRoutes[0] as NonIndexRouteObject;
  // Spreading makes copies, so the shared appRoutes stays unchanged for the next test.
  return [{ ...shell, children: shell.children?.map(change) }];
}

const withHomeStub = (route: RouteObject): RouteObject =>
  route.path === RoutePath.home ? { ...route, Component: HomeStub } : route;

async function renderApp(routes: RouteObject[], at: string) {
  const router = createMemoryRouter(routes, { initialEntries: [at] });
  // AppRouter takes no router as a prop, so the test's router has to be in place before the
  // render.
  setAppRouterForTesting(router);
  const screen = await render(
    <TranslationProvider>
      <AppRouter />
    </TranslationProvider>,
  );
  return { router, screen };
}

/**
 * Taken from RoutePath itself, so a path added there gets its own case in the first test.
 */
const screenPaths = Object.values(RoutePath);

describe("the app's error view", () => {
  // Tests leave the switch in either position, and the assertions match English texts, so both are
  // set again before each test.
  beforeEach(() => {
    broken = true;
    LocaleSettings.setLocaleSync(AppLocale.en);
  });

  it.each(screenPaths)('stands in for the screen at %s when it throws while drawing', async (path) => {
    // With lazy cleared, the throwing stub is the route's only source of a screen.
    const routes = appTableWith((route) =>
      route.path === path ? { ...route, lazy: undefined, Component: Throws } : route,
    );
    const { screen } = await renderApp(routes, path);
    const title = screen.getByRole('heading', { name: "This screen couldn't open" });
    await expect.element(title).toBeVisible();
    // What had focus went with the screen; reading starts at what happened.
    await expect.element(title).toHaveFocus();
    await expect
      .element(screen.getByRole('alert'))
      .toHaveTextContent(
        'Something went wrong while showing this screen. Try again, or go back to the home screen.',
      );
    await expect.element(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
    // Home is offered everywhere but on the home screen itself, where Retry does the same.
    expect(screen.getByRole('button', { name: 'Home' }).elements()).toHaveLength(
      path === RoutePath.home ? 0 : 1,
    );
    // These two look at the page once, without waiting, so they mean something only after the
    // awaited checks above have seen the error view.
    expect(document.body.textContent).not.toContain(DEFAULT_PAGE);
    expect(document.body.textContent).not.toContain('custom_config');
  });

  it('draws the screen again on Retry, and goes home on Home', async () => {
    const routes = appTableWith((route) =>
      route.path === RoutePath.about ? { ...route, lazy: undefined, Component: Throws } : withHomeStub(route),
    );
    const { router, screen } = await renderApp(routes, RoutePath.home);
    await expect.element(screen.getByRole('heading', { name: 'Home screen' })).toBeVisible();
    await router.navigate(RoutePath.about);
    await expect.element(screen.getByRole('heading', { name: "This screen couldn't open" })).toBeVisible();

    // By keyboard: from the focused title to Retry.
    broken = false;
    // The title has tabIndex -1: it can be focused by code but is no tab stop, so one Tab from it
    // lands on Retry, the first button.
    await userEvent.tab();
    await expect.element(screen.getByRole('button', { name: 'Retry' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByRole('heading', { name: 'Drawn again' })).toBeVisible();

    // Switched on again while the screen is showing; leaving for home and coming back makes it
    // draw, and throw, once more.
    broken = true;
    await router.navigate(RoutePath.home);
    await expect.element(screen.getByRole('heading', { name: 'Home screen' })).toBeVisible();
    await router.navigate(RoutePath.about);
    await expect.element(screen.getByRole('heading', { name: "This screen couldn't open" })).toBeVisible();
    await screen.getByRole('button', { name: 'Home' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Home screen' })).toBeVisible();
    // The stub heading alone would not prove that the address changed too.
    expect(router.state.location.pathname).toBe(RoutePath.home);
  });

  it('draws the shell again on Retry when what surrounds every screen threw', async () => {
    const shell = appRoutes[0] as NonIndexRouteObject;
    // Here the shell's own component is replaced, not a screen's, so the error arises above all
    // the screens; home is a stub so that success is easy to recognise.
    const routes = [{ ...shell, Component: ThrowsAround, children: shell.children?.map(withHomeStub) }];
    const { screen } = await renderApp(routes, RoutePath.home);
    await expect.element(screen.getByRole('heading', { name: "This screen couldn't open" })).toBeVisible();
    expect(document.body.textContent).not.toContain(DEFAULT_PAGE);

    broken = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Home screen' })).toBeVisible();
  });

  it('says when a screen’s code did not load, and Retry loads it once the network is back', async () => {
    let online = false;
    const attempts: boolean[] = [];
    const load = async () => {
      // Recorded before the possible throw, so failed loads count as well.
      attempts.push(online);
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { LateScreen: () => <h1>Loaded late</h1> };
    };
    // The result of lazyScreen is spread last, so its fields win over those of the real route.
    const routes = appTableWith((route) =>
      route.path === RoutePath.about
        ? { ...route, ...lazyScreen(load, (m) => <m.LateScreen />) }
        : withHomeStub(route),
    );
    const { router, screen } = await renderApp(routes, RoutePath.home);
    await router.navigate(RoutePath.about);
    const alert = screen.getByRole('alert');
    await expect
      .element(alert)
      .toHaveTextContent("This screen's files couldn't be loaded. Check that you are online and try again.");
    expect(document.body.textContent).not.toContain('Failed to fetch');

    // Still offline: a retry tries again and says the same.
    const tried = attempts.length;
    // The count was taken just before this click, so only a load caused by the retry can raise it.
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => attempts.length).toBeGreaterThan(tried);
    // Retry is disabled while the revalidation runs, so an enabled button after a new attempt
    // means that the attempt is over. Checked without the poll before it, the button could still
    // be enabled from before the retry began.
    await expect.element(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
    await expect.element(alert).toBeVisible();
    // The view focuses its title only when it mounts, and the click went to the button, so a
    // focused title shows that the view was mounted anew.
    await expect.element(screen.getByRole('heading', { name: "This screen couldn't open" })).toHaveFocus();

    online = true;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Loaded late' })).toBeVisible();
    // Counts at once without retrying, hence after the wait for the loaded screen.
    expect(screen.getByRole('alert').elements()).toHaveLength(0);

    // Loaded now: later visits show the screen without loading again.
    const loads = attempts.length;
    await router.navigate(RoutePath.home);
    await expect.element(screen.getByRole('heading', { name: 'Home screen' })).toBeVisible();
    await router.navigate(RoutePath.about);
    await expect.element(screen.getByRole('heading', { name: 'Loaded late' })).toBeVisible();
    // An exact count: one more load on the second visit would fail here, although the page would
    // look the same.
    expect(attempts).toHaveLength(loads);
  });
});
