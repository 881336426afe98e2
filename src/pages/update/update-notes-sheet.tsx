import { useAtomValue } from 'jotai';
import { X } from 'lucide-react';
import { isZH } from '../../i18n/locale-settings';
import { useAppLocale, useT } from '../../i18n/translation-provider';
import { PromotionHelper } from '../shared/promotion-helper';
import { PostMarkdown } from '../card/post-markdown';
import { styleFontFamilyProvider } from '../style/config/style-font';
import styles from './update-notes-sheet.module.css';
import { updateNotes } from './update-notes';
import dialogStyles from '../../foundation/common-view/dialog.module.css';

/**
 * What the release changed, and a button to rate the app; the sheet stays open after it. Its
 * close button is the visible way out beside a drag down and Escape.
 */
export function UpdateNotesSheet({ close }: { readonly close: () => void }) {
  const t = useT();
  // Watching the locale redraws the notes in the other language when it changes.
  useAppLocale();
  const family = useAtomValue(styleFontFamilyProvider);
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.title} style={{ fontFamily: family }}>
          {t.update_log}
        </h2>
        <span className={styles.sun} aria-hidden>
          {'\u2600\uFE0F'}
        </span>
        <button type="button" className={styles.close} aria-label={t.close} onClick={() => close()}>
          <X size={22} aria-hidden />
        </button>
      </div>
      <div className={styles.notes}>
        <PostMarkdown text={updateNotes(isZH())} />
      </div>
      <div className={styles.actions}>
        <button type="button" className={dialogStyles.button} onClick={() => PromotionHelper.goStoreReview()}>
          {t.rate_application}
        </button>
      </div>
    </div>
  );
}
