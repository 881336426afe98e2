import { Outlet, redirect, ScrollRestoration } from 'react-router';
import type { RouteObject } from 'react-router';
import { DialogBackGuard } from '../foundation/common-view/dialog-back-guard';
import { OverlayHost } from '../foundation/common-view/overlay-host';
import { logger } from '../base/logger';
import { RoutePath } from './routes';
import { ScreenTitle } from './screen-title';

/**
 * Around every screen: scroll positions per entry, the host of dialogs and sheets, Back over them,
 * and the document's title and focus after a move.
 */
export function AppShell() {
  return (
    <>
      <Outlet />
      <ScrollRestoration />
      <OverlayHost />
      <DialogBackGuard />
      <ScreenTitle />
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
