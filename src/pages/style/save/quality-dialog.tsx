import { openDialog } from '../../../foundation/common-view/open-dialog';
import type { CloseDialog } from '../../../foundation/common-view/open-dialog';
import { useT } from '../../../i18n/translation-provider';
import { kImageQualityFactors } from '../config/export-settings';
import styles from './save-dialogs.module.css';

function QualityChoice({
  current,
  close,
}: {
  readonly current: number;
  readonly close: CloseDialog<number>;
}) {
  const t = useT();
  return (
    <>
      <div className={styles.options} role="listbox" aria-label={t.about_page.image_quality_title}>
        {kImageQualityFactors.map((factor) => (
          <button
            key={factor}
            type="button"
            role="option"
            aria-selected={factor === current}
            className={factor === current ? `${styles.option} ${styles.chosen}` : styles.option}
            onClick={() => close(factor)}
          >
            {factor.toFixed(1)}
          </button>
        ))}
      </div>
      <p className={styles.hint}>{t.about_page.image_quality_info}</p>
    </>
  );
}

/**
 * The choice of the image quality factor, with its warning about long cards: completes with the
 * chosen factor, or undefined when the dialog is dismissed.
 */
export function openQualityDialog(current: number): Promise<number | undefined> {
  return openDialog<number>((close) => <QualityChoice current={current} close={close} />, {
    title: (t) => t.about_page.image_quality_title,
  }).result;
}
