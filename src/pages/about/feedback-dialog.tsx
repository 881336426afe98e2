import { useState } from 'react';
import { appConfig } from '../../config';
import dialogStyles from '../../foundation/common-view/dialog.module.css';
import { openDialog } from '../../foundation/common-view/open-dialog';
import type { CloseDialog } from '../../foundation/common-view/open-dialog';
import { useT } from '../../i18n/translation-provider';
import { copyFeedbackEmail, sendFeedbackEmail } from './about-actions';
import styles from './about-dialogs.module.css';

function FeedbackActions({ close }: { readonly close: CloseDialog<void> }) {
  const t = useT();
  const [sending, setSending] = useState(false);
  return (
    <>
      <p className={styles.address}>{appConfig.feedbackEmail}</p>
      <div className={dialogStyles.actions}>
        <button
          type="button"
          className={dialogStyles.button}
          onClick={() => {
            void copyFeedbackEmail();
            close();
          }}
        >
          {t.copy}
        </button>
        <button
          type="button"
          className={dialogStyles.button}
          disabled={sending}
          onClick={() => {
            setSending(true);
            void sendFeedbackEmail().finally(() => close());
          }}
        >
          {t.about_page.suggest_action}
        </button>
      </div>
    </>
  );
}

/** The feedback address to copy or to write to. */
export const FeedbackDialog = {
  open(): Promise<void> {
    return openDialog<void>((close) => <FeedbackActions close={close} />, {
      title: (t) => t.about_page.suggest_email,
      description: (t) => t.about_page.suggest_des,
    }).result;
  },
};
