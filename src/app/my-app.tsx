import { lazy, Suspense, useEffect } from 'react';
import { Toaster } from 'sonner';
import { LoadingOverlayHost } from '../foundation/common-view/loading-overlay';
import { EventHelper } from '../foundation/event-helper';
import { installLinkListeners } from './link-intake';
import { styleFontConfigProvider } from '../pages/style/config/style-font';
import { AppRouter } from './app-router';
import { CENTERED_TOASTER_ID } from '../platform/toasts';
import { getAppStore } from '../state/app-store';

const kToastTop = 'calc(env(safe-area-inset-top, 0px) + 64px)';

// The font service is not needed to draw the first screen: its code follows the first load.
const FontsAtStart = lazy(() => import('./fonts-at-start'));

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
      {/* Just below the top bars, clear of every screen's main control (the conversion screen's
          Parse button, the card screens' style panel); toasts let taps through to what is below. */}
      <Toaster
        className="app-toaster"
        position="top-center"
        offset={{ top: kToastTop }}
        mobileOffset={{ top: kToastTop }}
        toastOptions={{ className: 'app-toast' }}
      />
      <Toaster
        id={CENTERED_TOASTER_ID}
        className="app-toaster"
        position="top-center"
        offset={{ top: 'calc(50vh - 24px)' }}
        mobileOffset={{ top: 'calc(50vh - 24px)' }}
        toastOptions={{
          className: 'app-toast',
          style: { background: 'rgba(0, 0, 0, 0.54)', color: '#ffffff', border: 'none' },
        }}
      />
    </LoadingOverlayHost>
  );
}
