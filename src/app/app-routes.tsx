import { useReducer } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import type { RouteObject } from 'react-router';
import { AppUpdateInfoPage } from './app-update-info-page';
import { appRouter, provideResultScreensLoader, provideRouterFactory } from '../router/app-router-instance';
import { AppShell, unknownLocationRoute } from '../router/route-shell';
import { RoutePath } from '../router/routes';
import { screenHandle } from '../router/screen-title';
import { sharedUntilFailure } from '../base/shared-until-failure';
import { lazyScreen } from './lazy-screen';
import { RedrawScreens } from './redraw-screens';
import { RouteErrorView } from './route-error-view';

// Shared: once loaded ahead (below), a first visit finds the module at once, without another
// trip through the module loader.
const screens = sharedUntilFailure(() => import('./route-screens'));
const results = sharedUntilFailure(() => import('./result-routes'));
const social = sharedUntilFailure(() => import('./social-route'));

/** A screen that throws, or whose code does not load, shows the app's error view in its place. */
const withErrorView = (route: RouteObject): RouteObject => ({ ...route, ErrorBoundary: RouteErrorView });

/**
 * The flat route table; the pathless shell around it only hosts overlays. The home screen's code
 * is in the first load (it draws before this table has loaded); every other screen's code loads
 * on its first visit.
 */
export const appRoutes: RouteObject[] = [
  {
    Component: AppShell,
    HydrateFallback: () => null,
    ErrorBoundary: RouteErrorView,
    children: [
      { path: RoutePath.home, Component: AppUpdateInfoPage },
      {
        path: RoutePath.client,
        handle: screenHandle((t) => t.home_page.link_card),
        ...lazyScreen(screens, (m) => <m.ClientRoute />),
      },
      {
        path: RoutePath.custom,
        handle: screenHandle((t) => t.home_page.custom_card),
        ...lazyScreen(screens, (m) => <m.CustomRoute />),
      },
      {
        path: RoutePath.social,
        handle: screenHandle((t) => t.home_page.social_card),
        ...lazyScreen(social, (m) => <m.SocialRoute />),
      },
      {
        path: RoutePath.music,
        handle: screenHandle((t) => t.home_page.music_card),
        ...lazyScreen(results, (m) => <m.MusicRoute />),
      },
      {
        path: RoutePath.gpt,
        handle: screenHandle((t) => t.home_page.ai_card),
        ...lazyScreen(results, (m) => <m.GPTRoute />),
      },
      {
        path: RoutePath.web,
        handle: screenHandle((t) => t.home_page.web_card),
        ...lazyScreen(results, (m) => <m.WebRoute />),
      },
      {
        path: RoutePath.socialHistory,
        handle: screenHandle((t) => `${t.card_page_history.name} – ${t.home_page.social_card}`),
        ...lazyScreen(
          () => import('../pages/social/history/social-history-page'),
          (m) => <m.SocialHistoryPage />,
        ),
      },
      {
        path: RoutePath.customHistory,
        handle: screenHandle((t) => `${t.card_page_history.name} – ${t.home_page.custom_card}`),
        ...lazyScreen(
          () => import('../pages/custom/custom-history-page'),
          (m) => <m.CustomHistoryPage />,
        ),
      },
      {
        path: RoutePath.about,
        handle: screenHandle((t) => t.about_page.title),
        ...lazyScreen(
          () => import('../pages/about/about-page'),
          (m) => <m.AboutPage />,
        ),
      },
      {
        path: RoutePath.clientTest,
        handle: screenHandle((t) => t.client_page.test_links),
        ...lazyScreen(
          () => import('../pages/client/client-test-url-page'),
          (m) => <m.ClientTestUrlPage />,
        ),
      },
      {
        path: RoutePath.debug,
        handle: screenHandle(() => 'Debug'),
        ...lazyScreen(
          () => import('../pages/debug/debug-page'),
          (m) => <m.DebugPage />,
        ),
      },
      {
        path: RoutePath.webContentTest,
        handle: screenHandle(() => 'Web Content Test'),
        ...lazyScreen(
          () => import('../pages/web/web-content-test-page'),
          (m) => <m.WebContentTestPage />,
        ),
      },
      unknownLocationRoute,
    ].map(withErrorView),
  },
];

provideRouterFactory(() => createBrowserRouter(appRoutes));
// The result screens' code, and the style panel's icons every card screen shows at once.
provideResultScreensLoader(() =>
  Promise.all([social(), results(), import('../pages/style/style-item')]).then(([, , style]) =>
    style.warmStyleItemIcons(),
  ),
);

/** The screens of the app, under the router. */
export function RoutedScreens() {
  // Screens never suspend (the router loads their code first), so a move is drawn in one go at
  // once rather than as a background update that the screen being left keeps interrupting.
  // Retry in the error view draws everything under the router anew (see RedrawScreens).
  const [drawing, redraw] = useReducer((count: number) => count + 1, 0);
  return (
    <RedrawScreens value={redraw}>
      <RouterProvider key={drawing} router={appRouter()} useTransitions={false} />
    </RedrawScreens>
  );
}
