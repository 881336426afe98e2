import { useEffect, useId, useRef } from 'react';
import { useT } from '../i18n/translation-provider';
import styles from './screen-error-view.module.css';

export interface ScreenErrorViewProps {
  /** The screen's code did not load (rather than the screen throwing). */
  readonly unavailable: boolean;
  readonly onRetry: () => void;
  readonly retrying?: boolean;
  /** Offered where the view stands in for a screen other than the home screen. */
  readonly onHome?: () => void;
}

/**
 * In place of a screen that threw or whose code did not load: what happened in plain words,
 * Retry and Home; never the error itself (the crash reporter and the log have it).
 */
export function ScreenErrorView({ unavailable, onRetry, retrying = false, onHome }: ScreenErrorViewProps) {
  const t = useT();
  const titleId = useId();
  const heading = useRef<HTMLHeadingElement>(null);
  // The screen that had focus is gone: a keyboard or screen reader user starts at what happened.
  useEffect(() => heading.current?.focus(), []);
  return (
    <main className={styles.view} aria-labelledby={titleId}>
      <h1 id={titleId} ref={heading} tabIndex={-1} className={styles.title}>
        {t.route_error.title}
      </h1>
      <p className={styles.text} role="alert">
        {unavailable ? t.route_error.unavailable : t.route_error.crashed}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.retry} disabled={retrying} onClick={onRetry}>
          {t.retry}
        </button>
        {onHome && (
          <button type="button" className={styles.home} onClick={onHome}>
            {t.route_error.home}
          </button>
        )}
      </div>
    </main>
  );
}
