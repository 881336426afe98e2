import { AlertDialog } from 'radix-ui';
import { useState } from 'react';
import { showOverlayUntilClosed } from '../../foundation/common-view/overlay-host';
import type { Catalogue } from '../../i18n/catalogue';
import styles from './confirm-dialog.module.css';

export interface ConfirmDialogTexts {
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  readonly confirm: string;
  /** Paints the confirm button red, for actions that destroy data. */
  readonly destructive?: boolean;
}

function ConfirmDialogView({
  texts,
  onClose,
}: {
  readonly texts: ConfirmDialogTexts;
  readonly onClose: (ok: boolean) => void;
}) {
  const [open, setOpen] = useState(true);
  const close = (ok: boolean) => {
    setOpen(false);
    onClose(ok);
  };
  return (
    <AlertDialog.Root open={open} onOpenChange={(next) => !next && close(false)}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className={styles.backdrop} />
        <AlertDialog.Content className={styles.dialog}>
          <AlertDialog.Title className={styles.title}>{texts.title}</AlertDialog.Title>
          <AlertDialog.Description className={styles.text}>{texts.text}</AlertDialog.Description>
          <div className={styles.actions}>
            <AlertDialog.Cancel className={styles.button} onClick={() => close(false)}>
              {texts.cancel}
            </AlertDialog.Cancel>
            <AlertDialog.Action
              className={texts.destructive ? `${styles.button} ${styles.danger}` : styles.button}
              onClick={() => close(true)}
            >
              {texts.confirm}
            </AlertDialog.Action>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}

/** Asks a yes-or-no question; resolves true only for the confirm button. */
export function showConfirmDialog(texts: ConfirmDialogTexts): Promise<boolean> {
  // The button's own press comes first; the dialog's closing that follows changes nothing.
  return showOverlayUntilClosed<boolean>((close) => <ConfirmDialogView texts={texts} onClose={close} />);
}

/** The question before a history is emptied, the same on every history screen. */
export function confirmClearHistory(t: Catalogue): Promise<boolean> {
  return showConfirmDialog({
    title: t.card_page_history.clear_title,
    text: t.card_page_history.clear_content,
    cancel: t.cancel,
    confirm: t.confirm,
    destructive: true,
  });
}
