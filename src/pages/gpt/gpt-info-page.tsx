import { BottomSheetHelper } from '../../foundation/common-view/bottom-sheet-helper';
import { currentTranslations, isZH } from '../../i18n/locale-settings';
import { PostMarkdown } from '../card/post-markdown';
import { kGptInfoEn, kGptInfoZh } from './gpt-info-texts';
import styles from './gpt-sheets.module.css';

function GPTInfoSheet() {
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
    return BottomSheetHelper.start(<GPTInfoSheet />, { label: currentTranslations().gpt_page.info_label });
  },
};
