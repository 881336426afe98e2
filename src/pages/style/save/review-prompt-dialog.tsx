import { useAtom } from 'jotai';
import { Dialog } from 'radix-ui';
import { kReviewDismissedForever } from '../../../foundation/preferences/pref-keys';
import { useT } from '../../../i18n/translation-provider';
import styles from './save-dialogs.module.css';
import { openStoreReview, reviewPromptOpenProvider } from './review-prompt';

/** The rating prompt: don't show again, later, or rate (the platform's sheet, else the store page). */
export function ReviewPromptDialog() {
  const t = useT();
  const [open, setOpen] = useAtom(reviewPromptOpenProvider);
  const close = () => setOpen(false);
  return (
    <Dialog.Root open={open} onOpenChange={setOpen}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content className={styles.dialog}>
          <Dialog.Title className={styles.title}>{t.review_prompt_title}</Dialog.Title>
          <Dialog.Description className={styles.body}>{t.review_prompt_body}</Dialog.Description>
          <div className={styles.spreadActions}>
            <button
              type="button"
              className={`${styles.textButton} ${styles.quiet}`}
              onClick={() => {
                void kReviewDismissedForever.write(true);
                close();
              }}
            >
              {t.do_not_show_again}
            </button>
            <div className={styles.actionGroup}>
              <button type="button" className={styles.textButton} onClick={close}>
                {t.later}
              </button>
              <button
                type="button"
                className={styles.filledButton}
                onClick={() => {
                  close();
                  void openStoreReview();
                }}
              >
                {t.review_prompt_go}
              </button>
            </div>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
