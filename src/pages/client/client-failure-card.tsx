import { ChevronRight, CircleAlert, Copy, RefreshCw } from 'lucide-react';
import type { MouseEvent, PointerEvent } from 'react';
import { kMaxShownTextChars } from '../../base/outside-limits';
import { capText } from '../../base/text-cap';
import { useT } from '../../i18n/translation-provider';
import { clipboard } from '../../platform/clipboard';
import { hapticPress } from '../../platform/haptics';
import { toasts } from '../../platform/toasts';
import { failureParts } from './failure-message';
import styles from './client-failure-card.module.css';

export interface ClientFailureCardProps {
  readonly message: string;
  readonly onRetry: () => void;
}

// The panel behind starts a conversion of its own on a press; the card's controls keep theirs.
const keepPress = (event: PointerEvent) => event.stopPropagation();
const keepTap = (event: MouseEvent) => event.stopPropagation();

/**
 * What a failed conversion shows: the reason (and the address that failed) first, the error's
 * technical text folded away below it, smaller, ready to copy for a report, and a way to try again.
 */
export function ClientFailureCard({ message, onRetry }: ClientFailureCardProps) {
  const t = useT();
  // The message may carry the service's own text, of any size.
  const parts = failureParts(capText(message, kMaxShownTextChars), t);
  const copyDetails = async () => {
    if (parts.details === undefined) return;
    hapticPress('light');
    if (await clipboard.get().writeText(parts.details)) toasts.get().show(t.toast.copy_to_clipboard);
  };
  return (
    <div className={styles.card} role="alert">
      <div className={styles.head}>
        <CircleAlert size={22} aria-hidden />
        <p className={styles.title}>{t.client_page.guide_fail}</p>
      </div>
      <p className={styles.message}>{parts.message}</p>
      {parts.address !== undefined && <p className={styles.address}>{parts.address}</p>}
      {parts.details !== undefined && (
        <details className={styles.details}>
          <summary className={styles.summary} onClick={keepTap} onPointerDown={keepPress}>
            <ChevronRight size={14} aria-hidden className={styles.chevron} />
            {t.client_page.error_details}
          </summary>
          <pre className={styles.detailsText} onClick={keepTap} onPointerDown={keepPress}>
            {parts.details}
          </pre>
          <button
            type="button"
            className={styles.copy}
            onClick={(event) => {
              keepTap(event);
              void copyDetails();
            }}
            onPointerDown={keepPress}
          >
            <Copy size={14} aria-hidden />
            {t.copy}
          </button>
        </details>
      )}
      <button
        type="button"
        className={styles.retry}
        onClick={(event) => {
          keepTap(event);
          onRetry();
        }}
        onPointerDown={keepPress}
      >
        <RefreshCw size={18} aria-hidden />
        {t.retry}
      </button>
    </div>
  );
}
