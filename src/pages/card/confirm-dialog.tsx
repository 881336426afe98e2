import { dialogText } from '../../foundation/common-view/dialog-options';
import type { DialogText } from '../../foundation/common-view/dialog-options';
import styles from '../../foundation/common-view/dialog.module.css';
import { openDialog } from '../../foundation/common-view/open-dialog';
import type { CloseDialog } from '../../foundation/common-view/open-dialog';
import { useT } from '../../i18n/translation-provider';

export interface ConfirmDialogTexts {
  readonly title: DialogText;
  readonly text: DialogText;
  readonly cancel: DialogText;
  readonly confirm: DialogText;
  /** Paints the confirm button red, for actions that destroy data. */
  readonly destructive?: boolean;
}

function ConfirmActions({
  texts,
  close,
}: {
  readonly texts: ConfirmDialogTexts;
  readonly close: CloseDialog<boolean>;
}) {
  const t = useT();
  const text = (value: DialogText) => dialogText(value, t);
  return (
    <div className={styles.actions}>
      <button type="button" className={styles.button} onClick={() => close(false)}>
        {text(texts.cancel)}
      </button>
      <button
        type="button"
        className={texts.destructive ? `${styles.button} ${styles.danger}` : styles.button}
        onClick={() => close(true)}
      >
        {text(texts.confirm)}
      </button>
    </div>
  );
}

/** Asks a yes-or-no question; resolves true only for the confirm button. */
export async function showConfirmDialog(texts: ConfirmDialogTexts): Promise<boolean> {
  // The button's own press comes first; the dialog's closing that follows changes nothing.
  const { result } = openDialog<boolean>((close) => <ConfirmActions texts={texts} close={close} />, {
    presentation: 'alert',
    title: texts.title,
    description: texts.text,
  });
  return (await result) === true;
}

/** The question before a history is emptied, the same on every history screen. */
export function confirmClearHistory(): Promise<boolean> {
  return showConfirmDialog({
    title: (t) => t.card_page_history.clear_title,
    text: (t) => t.card_page_history.clear_content,
    cancel: (t) => t.cancel,
    confirm: (t) => t.confirm,
    destructive: true,
  });
}
