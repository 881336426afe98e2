import { createBrowserRouter, RouterProvider } from 'react-router';
import type { RouteObject } from 'react-router';
import { ClientTestUrlPage } from '../pages/client/client-test-url-page';
import { CustomHistoryPage } from '../pages/custom/custom-history-page';
import { HomePage } from '../pages/home/home-page';
import { SocialCardPage } from '../pages/social/social-card-page';
import { SocialHistoryPage } from '../pages/social/history/social-history-page';
import { appRouter, provideRouterFactory } from '../router/app-router-instance';
import { CardDataGate } from '../router/card-data-gate';
import { ClientRoute, CustomRoute, PlainRoute, ResultRoute } from './route-screens';
import { AppShell, unknownLocationRoute } from '../router/route-shell';
import { RoutePath } from '../router/routes';

/** The flat route table; the pathless shell around it only hosts overlays. */
export const appRoutes: RouteObject[] = [
  {
    Component: AppShell,
    children: [
      { path: RoutePath.home, Component: HomePage },
      { path: RoutePath.client, Component: ClientRoute },
      { path: RoutePath.custom, Component: CustomRoute },
      {
        path: RoutePath.social,
        element: (
          <CardDataGate type="social">
            {(d) => <SocialCardPage data={d.data} platform={d.platform} />}
          </CardDataGate>
        ),
      },
      { path: RoutePath.music, element: <ResultRoute type="music" /> },
      { path: RoutePath.gpt, element: <ResultRoute type="ai" /> },
      { path: RoutePath.web, element: <ResultRoute type="web" /> },
      { path: RoutePath.socialHistory, Component: SocialHistoryPage },
      { path: RoutePath.customHistory, Component: CustomHistoryPage },
      { path: RoutePath.about, element: <PlainRoute title={(t) => t.about_page.title} /> },
      { path: RoutePath.clientTest, Component: ClientTestUrlPage },
      { path: RoutePath.debug, element: <PlainRoute title={() => 'Debug'} /> },
      unknownLocationRoute,
    ],
  },
];

provideRouterFactory(() => createBrowserRouter(appRoutes));

/** The screens of the app. */
export function AppRouter() {
  return <RouterProvider router={appRouter()} />;
}
