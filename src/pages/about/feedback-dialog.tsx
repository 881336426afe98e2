import { Dialog } from 'radix-ui';
import { useState } from 'react';
import { appConfig } from '../../config';
import { showOverlayUntilClosed } from '../../foundation/common-view/overlay-host';
import { useT } from '../../i18n/translation-provider';
import { copyFeedbackEmail, sendFeedbackEmail } from './about-actions';
import styles from './about-dialogs.module.css';

function FeedbackDialogView({ onClosed }: { readonly onClosed: () => void }) {
  const t = useT();
  const [open, setOpen] = useState(true);
  const [sending, setSending] = useState(false);
  const close = () => {
    setOpen(false);
    onClosed();
  };
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content className={styles.dialog}>
          <Dialog.Title className={styles.title}>{t.about_page.suggest_email}</Dialog.Title>
          <Dialog.Description className={styles.description}>{t.about_page.suggest_des}</Dialog.Description>
          <p className={styles.address}>{appConfig.feedbackEmail}</p>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.button}
              onClick={() => {
                void copyFeedbackEmail();
                close();
              }}
            >
              {t.copy}
            </button>
            <button
              type="button"
              className={styles.button}
              disabled={sending}
              onClick={() => {
                setSending(true);
                void sendFeedbackEmail().finally(close);
              }}
            >
              {t.about_page.suggest_action}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The feedback address to copy or to write to. */
export const FeedbackDialog = {
  open(): Promise<void> {
    return showOverlayUntilClosed<void>((close) => <FeedbackDialogView onClosed={() => close()} />);
  },
};
