import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import type { ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { render } from 'vitest-browser-react';
import { createAppStore, getAppStore, setAppStoreForTesting } from '../state/app-store';
import { EventHelper, resetEventHelperForTesting } from '../foundation/event-helper';
import { TranslationProvider } from '../i18n/translation-provider';
import { analytics } from '../platform/analytics';
import { haptics } from '../platform/haptics';
import { toasts } from '../platform/toasts';
import { setAppRouterForTesting } from './app-router-instance';
import { CardDataGate } from './card-data-gate';
import type { PindleModelType } from './card-route-data';
import { customCardRouteDataFrom } from './custom-card-route-data';
import { AppShell, unknownLocationRoute } from './route-shell';
import { RoutePath } from './routes';
import { useRouteData } from './use-route-data';

/** A stand-in screen: its path as the heading and what it was opened with as plain text. */
function Stub({ detail }: { readonly detail?: string }) {
  const { pathname } = useLocation();
  return (
    <main>
      <h1>{pathname}</h1>
      {detail !== undefined && <p data-testid="route-detail">{detail}</p>}
    </main>
  );
}

function DataStub() {
  const data = useRouteData();
  return <Stub detail={typeof data === 'string' ? data : undefined} />;
}

function CustomStub() {
  const data = customCardRouteDataFrom(useRouteData());
  return <Stub detail={data.initContent === undefined ? undefined : `${data.source}: ${data.initContent}`} />;
}

const RESULTS: Partial<Record<string, PindleModelType>> = {
  [RoutePath.social]: 'social',
  [RoutePath.music]: 'music',
  [RoutePath.gpt]: 'ai',
  [RoutePath.web]: 'web',
};

/** The app's paths, shell and unknown-location rule, with stand-in screens. */
export const testRoutes: RouteObject[] = [
  {
    Component: AppShell,
    children: [
      ...Object.values(RoutePath).map((path): RouteObject => {
        const type = RESULTS[path];
        if (type)
          return {
            path,
            element: <CardDataGate type={type}>{(d) => <Stub detail={d.data.url} />}</CardDataGate>,
          };
        if (path === RoutePath.custom) return { path, Component: CustomStub };
        return { path, Component: DataStub };
      }),
      unknownLocationRoute,
    ],
  },
];

export interface TestApp {
  readonly router: ReturnType<typeof createMemoryRouter>;
  readonly screen: Awaited<ReturnType<typeof render>>;
  /** Every event sent, by name and properties. */
  readonly events: [string, Readonly<Record<string, unknown>>][];
  readonly toasts: string[];
}

/** The route table on a memory history, with fake events, toasts and haptics. */
export async function renderTestApp(
  initialEntries: (string | { pathname: string; state?: unknown })[] = ['/'],
  root?: ReactNode,
  beforeRender?: (router: ReturnType<typeof createMemoryRouter>) => void,
): Promise<TestApp> {
  const events: TestApp['events'] = [];
  const shown: string[] = [];
  resetEventHelperForTesting();
  analytics.set({
    create: () => Promise.resolve({ track: (name, properties) => void events.push([name, properties]) }),
  });
  await EventHelper.init('0123456789abcdef0123456789abcdef');
  toasts.set({ show: (text) => void shown.push(text) });
  haptics.set({ impact: () => undefined });
  setAppStoreForTesting(createAppStore(undefined));
  const router = createMemoryRouter(testRoutes, { initialEntries });
  setAppRouterForTesting(router);
  beforeRender?.(router);
  const screen = await render(
    <TranslationProvider>
      <Provider store={getAppStore()}>{root ?? <RouterProvider router={router} />}</Provider>
    </TranslationProvider>,
  );
  return { router, screen, events, toasts: shown };
}
