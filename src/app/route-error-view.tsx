import { useContext, useEffect, useId, useRef } from 'react';
import { useLocation, useRevalidator, useRouteError } from 'react-router';
import { useT } from '../i18n/translation-provider';
import { RouterHelper } from '../router/router-helper';
import { RoutePath } from '../router/routes';
import { RedrawScreens } from './redraw-screens';
import { ScreenCodeUnavailable } from './screen-code-unavailable';
import styles from './route-error-view.module.css';

/**
 * What a route shows when its screen threw or its code did not load: what happened in plain
 * words, Retry and Home; never the error itself (the crash reporter and the log have it).
 */
export function RouteErrorView() {
  const error = useRouteError();
  const t = useT();
  const { pathname } = useLocation();
  const revalidator = useRevalidator();
  const redraw = useContext(RedrawScreens);
  const titleId = useId();
  const heading = useRef<HTMLHeadingElement>(null);
  // The screen that had focus is gone: a keyboard or screen reader user starts at what happened.
  useEffect(() => heading.current?.focus(), []);
  const unavailable = error instanceof ScreenCodeUnavailable;
  return (
    <main className={styles.view} aria-labelledby={titleId}>
      <h1 id={titleId} ref={heading} tabIndex={-1} className={styles.title}>
        {t.route_error.title}
      </h1>
      <p className={styles.text} role="alert">
        {unavailable ? t.route_error.unavailable : t.route_error.crashed}
      </p>
      <div className={styles.actions}>
        {/* The screens are drawn afresh, and the route's loader runs again: a screen whose
            code did not load tries to load it again. */}
        <button
          type="button"
          className={styles.retry}
          disabled={revalidator.state === 'loading'}
          onClick={() => {
            redraw();
            void revalidator.revalidate();
          }}
        >
          {t.retry}
        </button>
        {pathname !== RoutePath.home && (
          <button type="button" className={styles.home} onClick={() => void RouterHelper.home()}>
            {t.route_error.home}
          </button>
        )}
      </div>
    </main>
  );
}
