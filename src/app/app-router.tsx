import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logger } from '../base/logger';
import { sharedUntilFailure } from '../base/shared-until-failure';
import { whenIdle } from '../foundation/when-idle';
import { rememberFocusPlace } from '../platform/focus';
import { pageAddress } from '../platform/page-address';
import {
  madeAppRouter,
  onRouterMade,
  onRouterUnavailable,
  provideRouteTableLoader,
} from '../router/app-router-instance';
import { RoutePath } from '../router/routes';
import { useDocumentTitle } from '../router/use-document-title';
import { useT } from '../i18n/translation-provider';
import { AppUpdateInfoPage } from './app-update-info-page';
import { ScreenErrorView } from './screen-error-view';

// The router and the route table are not in the first load: the home screen draws without
// them, and they load once it has drawn, or at the first move if that comes sooner.
const routeTable = sharedUntilFailure(() => import('./app-routes'));
provideRouteTableLoader(routeTable);

/** Loads the route table's code; once it has loaded, the router's screens draw at once. */
export const loadRouteTable = routeTable;

type RouteTable = Awaited<ReturnType<typeof routeTable>>;

interface AppRouterProps {
  /** Loads the route table's module; tests hold it back. */
  readonly loadTable?: () => Promise<RouteTable>;
  /** Where the app opened; the page's own address unless a test says otherwise. */
  readonly openedAt?: () => string;
}

/**
 * The screens of the app: under the router once its code is in; before that, when the app opens
 * at "/", the home screen alone (every other address waits for the router). Where the router's
 * code does not load, the error view says so and its Retry tries again.
 */
export function AppRouter({
  loadTable = routeTable,
  openedAt = () => pageAddress().pathname,
}: AppRouterProps) {
  const [table, setTable] = useState<RouteTable | undefined>(() => routeTable.result());
  const [homeFirst] = useState(() => !madeAppRouter() && openedAt() === RoutePath.home);
  // The router's code did not load: what tries again, and whether it is trying.
  const [failed, setFailed] = useState<{ readonly retry: () => void } | undefined>(undefined);
  const [retrying, setRetrying] = useState(false);
  // The home screen drawn anew under the router keeps the keyboard's place on it.
  const restoreFocus = useRef<() => void>(undefined);
  useLayoutEffect(() => {
    restoreFocus.current?.();
    restoreFocus.current = undefined;
  }, [table]);
  useEffect(() => {
    if (table) return;
    let live = true;
    const failedWith = (retry: () => void) => {
      if (!live) return;
      setFailed({ retry });
      setRetrying(false);
    };
    const show = () => {
      loadTable().then(
        (loaded) => {
          if (!live) return;
          restoreFocus.current = rememberFocusPlace();
          setTable(loaded);
        },
        (error: unknown) => {
          logger.w('The route table did not load', error);
          // At "/" the home screen stays, and a move from it tries again; elsewhere nothing can show.
          if (!homeFirst) failedWith(show);
        },
      );
    };
    // A move from the home screen makes the router before the idle load: show it at once.
    const stopWaiting = onRouterMade(show);
    const stopFailures = onRouterUnavailable(failedWith);
    const cancelIdle = homeFirst ? whenIdle(show) : (show(), undefined);
    return () => {
      live = false;
      stopWaiting();
      stopFailures();
      cancelIdle?.();
    };
  }, [table, homeFirst, loadTable]);
  if (table) return <table.RoutedScreens />;
  if (failed)
    return (
      <ScreenErrorView
        unavailable
        retrying={retrying}
        onRetry={() => {
          setRetrying(true);
          failed.retry();
        }}
      />
    );
  return homeFirst ? (
    <>
      <AppUpdateInfoPage />
      <HomeTitle />
    </>
  ) : null;
}

/** The home screen's title (the app's name) until the router's screens name themselves. */
function HomeTitle() {
  useDocumentTitle(useT().app_name);
  return null;
}
