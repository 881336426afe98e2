import { useContext } from 'react';
import { useLocation, useRevalidator, useRouteError } from 'react-router';
import { RouterHelper } from '../router/router-helper';
import { RoutePath } from '../router/routes';
import { RedrawScreens } from './redraw-screens';
import { ScreenCodeUnavailable } from './screen-code-unavailable';
import { ScreenErrorView } from './screen-error-view';

/** What a route shows when its screen threw or its code did not load. */
export function RouteErrorView() {
  const error = useRouteError();
  const { pathname } = useLocation();
  const revalidator = useRevalidator();
  const redraw = useContext(RedrawScreens);
  return (
    <ScreenErrorView
      unavailable={error instanceof ScreenCodeUnavailable}
      retrying={revalidator.state === 'loading'}
      // The screens are drawn afresh, and the route's loader runs again: a screen whose code did
      // not load tries to load it again.
      onRetry={() => {
        redraw();
        void revalidator.revalidate();
      }}
      onHome={pathname === RoutePath.home ? undefined : () => void RouterHelper.home()}
    />
  );
}
