import { useT } from '../../i18n/translation-provider';
import styles from './load-failed.module.css';

export interface LoadFailedProps {
  /** What could not be loaded; a general "failed, retry" when not given. */
  readonly message?: string;
  readonly onRetry: () => void;
}

/**
 * Said where something could not be loaded, instead of showing nothing: what is behind it is still
 * there, and a retry may reach it (the database may have been busy, the network away).
 */
export function LoadFailed({ message, onRetry }: LoadFailedProps) {
  const t = useT();
  return (
    <div className={styles.failed} role="alert">
      <p className={styles.text}>{message ?? t.error_retry}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t.retry}
      </button>
    </div>
  );
}
