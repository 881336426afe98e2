import { lazy, Suspense, useEffect } from 'react';
import { LoadingOverlayHost } from '../foundation/common-view/loading-overlay';
import { EventHelper } from '../foundation/event-helper';
import { installLinkListeners } from './link-intake';
import { styleFontConfigProvider } from '../pages/style/config/style-font';
import { AppRouter } from './app-router';
import { getAppStore } from '../state/app-store';

// The font service is not needed to draw the first screen: its code follows the first load.
const FontsAtStart = lazy(() => import('./fonts-at-start'));
// Nor are the toast hosts: a toast shown before they mount appears once they do.
const ToastHosts = lazy(() => import('./toast-hosts'));

/** The application frame: router and the loading indicator host around every page. */
export function MyApp() {
  // Once per root: the ways outside text comes in, then the card font of this start.
  useEffect(() => {
    const stop = installLinkListeners();
    EventHelper.trackFont(getAppStore().get(styleFontConfigProvider).fontFamily);
    return stop;
  }, []);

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
