import { useT } from '../../i18n/translation-provider';
import styles from './load-failed.module.css';

/**
 * Said where stored records could not be read, instead of showing none: the records are still
 * there, and a retry may read them (the database may have been busy closing another page).
 */
export function LoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const t = useT();
  return (
    <div className={styles.failed} role="alert">
      <p className={styles.text}>{t.error_retry}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t.retry}
      </button>
    </div>
  );
}
