import { openDialog } from '../../foundation/common-view/open-dialog';
import { isZH } from '../../i18n/locale-settings';
import { useAppLocale } from '../../i18n/translation-provider';
import { PostMarkdown } from '../card/post-markdown';
import { kGptInfoEn, kGptInfoZh } from './gpt-info-texts';
import styles from './gpt-sheets.module.css';

function GPTInfoSheet() {
  // Watched so that the text follows a change of language while the sheet is open.
  useAppLocale();
  return (
    <div className={styles.info}>
      <PostMarkdown text={isZH() ? kGptInfoZh : kGptInfoEn} openLinks />
      <div className={styles.party} aria-hidden="true">
        🎉
      </div>
    </div>
  );
}

/** The sheet that explains the AI card. */
export const GPTInfoPage = {
  start(): Promise<unknown> {
    return openDialog(<GPTInfoSheet />, { presentation: 'sheet', label: (t) => t.gpt_page.info_label })
      .result;
  },
};
