import { createBrowserRouter, RouterProvider } from 'react-router';
import type { RouteObject } from 'react-router';
import { AboutPage } from '../pages/about/about-page';
import { ClientTestUrlPage } from '../pages/client/client-test-url-page';
import { CustomHistoryPage } from '../pages/custom/custom-history-page';
import { DebugPage } from '../pages/debug/debug-page';
import { GPTPage } from '../pages/gpt/gpt-page';
import { MusicPage } from '../pages/music/music-page';
import { SocialCardPage } from '../pages/social/social-card-page';
import { SocialHistoryPage } from '../pages/social/history/social-history-page';
import { AppUpdateInfoPage } from '../pages/update/app-update-info-page';
import { WebCardPage } from '../pages/web/web-card-page';
import { WebContentTestPage } from '../pages/web/web-content-test-page';
import { appRouter, provideRouterFactory } from '../router/app-router-instance';
import { CardDataGate } from '../router/card-data-gate';
import { ClientRoute, CustomRoute } from './route-screens';
import { AppShell, unknownLocationRoute } from '../router/route-shell';
import { RoutePath } from '../router/routes';

/** The flat route table; the pathless shell around it only hosts overlays. */
export const appRoutes: RouteObject[] = [
  {
    Component: AppShell,
    children: [
      { path: RoutePath.home, Component: AppUpdateInfoPage },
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
      {
        path: RoutePath.music,
        element: (
          <CardDataGate type="music">{(d) => <MusicPage platform={d.platform} data={d.data} />}</CardDataGate>
        ),
      },
      {
        path: RoutePath.gpt,
        element: <CardDataGate type="ai">{(d) => <GPTPage data={d.data} />}</CardDataGate>,
      },
      {
        path: RoutePath.web,
        element: (
          <CardDataGate type="web">{(d) => <WebCardPage data={d.data} platform={d.platform} />}</CardDataGate>
        ),
      },
      { path: RoutePath.socialHistory, Component: SocialHistoryPage },
      { path: RoutePath.customHistory, Component: CustomHistoryPage },
      { path: RoutePath.about, Component: AboutPage },
      { path: RoutePath.clientTest, Component: ClientTestUrlPage },
      { path: RoutePath.debug, Component: DebugPage },
      { path: RoutePath.webContentTest, Component: WebContentTestPage },
      unknownLocationRoute,
    ],
  },
];

provideRouterFactory(() => createBrowserRouter(appRoutes));

/** The screens of the app. */
export function AppRouter() {
  return <RouterProvider router={appRouter()} />;
}
