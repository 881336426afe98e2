import { lazy, Suspense, useEffect } from 'react';
import { LoadingOverlayHost } from '../foundation/common-view/loading-overlay';
import { installLinkListeners } from './link-intake';
import { AppRouter } from './app-router';

// The font service is not needed to draw the first screen: its code follows the first load, and
// with it the report of this start's card font.
const FontsAtStart = lazy(() => import('./fonts-at-start'));
// Nor are the toast hosts: a toast shown before they mount appears once they do.
const ToastHosts = lazy(() => import('./toast-hosts'));

/** The application frame: router and the loading indicator host around every page. */
export function MyApp() {
  // Once per root: the ways outside text comes in.
  useEffect(() => installLinkListeners(), []);

  return (
    <LoadingOverlayHost>
      <Suspense fallback={null}>
        <FontsAtStart />
      </Suspense>
      <AppRouter />
      <Suspense fallback={null}>
        <ToastHosts />
      </Suspense>
    </LoadingOverlayHost>
  );
}
