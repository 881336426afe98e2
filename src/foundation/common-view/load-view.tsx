import type { ReactNode } from 'react';
import { useT } from '../../i18n/translation-provider';
import type { LoadState } from '../use-load';
import { LoadFailed } from './load-failed';
import styles from './load-failed.module.css';

export interface LoadViewProps<T> {
  readonly state: LoadState<T>;
  /** Shown while nothing has loaded yet; a spinner when not given. */
  readonly loading?: ReactNode;
  /** Said when the load failed; a general "failed, retry" when not given. */
  readonly failedMessage?: string;
  /** Instead of the state's own retry (a shared value that reloads elsewhere). */
  readonly onRetry?: () => void;
  /** The loaded value; it stays while a newer load runs. */
  readonly children: (data: T) => ReactNode;
}

/** A load as the screen shows it: its failure with a retry, its value, or a sign that it is coming. */
export function LoadView<T>({ state, loading, failedMessage, onRetry, children }: LoadViewProps<T>) {
  const t = useT();
  if (state.status === 'failed') {
    return <LoadFailed message={failedMessage} onRetry={onRetry ?? state.retry} />;
  }
  if (state.data !== undefined) return children(state.data);
  return (
    loading ?? (
      <div className={styles.loading} role="status" aria-label={t.wait}>
        <span className={styles.spinner} aria-hidden />
      </div>
    )
  );
}
