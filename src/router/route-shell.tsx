import { Outlet, redirect, ScrollRestoration } from 'react-router';
import type { RouteObject } from 'react-router';
import { OverlayHost } from '../foundation/common-view/overlay-host';
import { logger } from '../base/logger';
import { RoutePath } from './routes';

/** Around every screen: scroll positions per entry and the host of dialogs and sheets. */
export function AppShell() {
  return (
    <>
      <Outlet />
      <ScrollRestoration />
      <OverlayHost />
    </>
  );
}

const Nothing = () => null;

/** Any location outside the table: logged and sent home. */
export const unknownLocationRoute: RouteObject = {
  path: '*',
  loader: ({ request }) => {
    const url = new URL(request.url);
    logger.w(`Router ignored unknown location: ${url.pathname}${url.search}`);
    return redirect(RoutePath.home);
  },
  Component: Nothing,
  HydrateFallback: Nothing,
};
