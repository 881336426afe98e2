import { useAtom } from 'jotai';
import { useEffect } from 'react';
import dialogStyles from '../../../foundation/common-view/dialog.module.css';
import { openDialog } from '../../../foundation/common-view/open-dialog';
import type { CloseDialog } from '../../../foundation/common-view/open-dialog';
import { kReviewDismissedForever } from '../../../foundation/preferences/pref-keys';
import { useT } from '../../../i18n/translation-provider';
import styles from './save-dialogs.module.css';
import { openStoreReview, reviewPromptOpenProvider } from './review-prompt';

function ReviewActions({ close }: { readonly close: CloseDialog<void> }) {
  const t = useT();
  return (
    <div className={styles.spreadActions}>
      <button
        type="button"
        className={`${dialogStyles.button} ${styles.quiet}`}
        onClick={() => {
          void kReviewDismissedForever.write(true);
          close();
        }}
      >
        {t.do_not_show_again}
      </button>
      <div className={styles.actionGroup}>
        <button
          type="button"
          className={`${dialogStyles.button} ${dialogStyles.neutral}`}
          onClick={() => close()}
        >
          {t.later}
        </button>
        <button
          type="button"
          className={`${dialogStyles.button} ${dialogStyles.filled}`}
          onClick={() => {
            close();
            void openStoreReview();
          }}
        >
          {t.review_prompt_go}
        </button>
      </div>
    </div>
  );
}

/**
 * The rating prompt: don't show again, later, or rate (the platform's sheet, else the store page).
 * It is open while its holder says so, and goes with the save panel that shows it.
 */
export function ReviewPromptDialog() {
  const [open, setOpen] = useAtom(reviewPromptOpenProvider);
  useEffect(() => {
    if (!open) return;
    const dialog = openDialog<void>((close) => <ReviewActions close={close} />, {
      title: (t) => t.review_prompt_title,
      description: (t) => t.review_prompt_body,
    });
    // Closed by its screen going (or a development remount), it leaves the holder alone.
    let shown = true;
    void dialog.result.then(() => shown && setOpen(false));
    return () => {
      shown = false;
      dialog.close();
    };
  }, [open, setOpen]);
  return null;
}
