import { Suspense, useEffect, useState } from 'react';
import { whenIdle } from '../foundation/when-idle';
import { installLinkListeners } from './link-intake';
import { AppRouter } from './app-router';
import { lazyPart } from './lazy-part';

// The font service is not needed to draw the first screen: its code loads once that has drawn,
// and with it the report of this start's card font.
const FontsAtStart = lazyPart(() => import('./fonts-at-start'));
// Nor is the toast host: a toast shown before it mounts appears once it does.
const ToastHost = lazyPart(() => import('./toast-host'));

/** The application frame: the router, with the font service and the toast host once idle. */
export function MyApp() {
  // Once per root: the ways outside text comes in.
  useEffect(() => installLinkListeners(), []);
  // What the first screen does not need loads once the page is idle after it (within a second),
  // so that its code and its first work come after the first frame, not between it and a tap.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdle(() => setDrawn(true)), []);

  return (
    <>
      {drawn && (
        <Suspense fallback={null}>
          <FontsAtStart />
        </Suspense>
      )}
      <AppRouter />
      {drawn && (
        <Suspense fallback={null}>
          <ToastHost />
        </Suspense>
      )}
    </>
  );
}
