import { CircleAlert, RefreshCw } from 'lucide-react';
import { kMaxShownTextChars } from '../../foundation/outside-limits';
import { capText } from '../../foundation/text-cap';
import { useT } from '../../i18n/translation-provider';
import styles from './client-failure-card.module.css';

export interface ClientFailureCardProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** What a failed conversion shows: the reason and a way to try again. */
export function ClientFailureCard({ message, onRetry }: ClientFailureCardProps) {
  const t = useT();
  return (
    <div className={styles.card} role="alert">
      <div className={styles.head}>
        <CircleAlert size={22} aria-hidden />
        <p className={styles.title}>{t.client_page.guide_fail}</p>
      </div>
      {/* The message may carry the service's own text, of any size. */}
      <p className={styles.message}>{capText(message, kMaxShownTextChars)}</p>
      <button
        type="button"
        className={styles.retry}
        onClick={(event) => {
          // The panel behind would start a conversion of its own.
          event.stopPropagation();
          onRetry();
        }}
        onPointerDown={(event) => event.stopPropagation()}
      >
        <RefreshCw size={18} aria-hidden />
        {t.retry}
      </button>
    </div>
  );
}
