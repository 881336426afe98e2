import { Dialog } from 'radix-ui';
import { useT } from '../../../i18n/translation-provider';
import { kImageQualityFactors } from '../config/export-settings';
import styles from './save-dialogs.module.css';

export interface QualityDialogProps {
  readonly open: boolean;
  readonly current: number;
  /** A chosen factor; dismissing the dialog reports nothing. */
  readonly onChoose: (factor: number) => void;
  readonly onOpenChange: (open: boolean) => void;
}

/** The choice of the image quality factor, with its warning about long cards. */
export function QualityDialog({ open, current, onChoose, onOpenChange }: QualityDialogProps) {
  const t = useT();
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Title className={styles.title}>{t.about_page.image_quality_title}</Dialog.Title>
          <div className={styles.options} role="listbox" aria-label={t.about_page.image_quality_title}>
            {kImageQualityFactors.map((factor) => (
              <button
                key={factor}
                type="button"
                role="option"
                aria-selected={factor === current}
                className={factor === current ? `${styles.option} ${styles.chosen}` : styles.option}
                onClick={() => onChoose(factor)}
              >
                {factor.toFixed(1)}
              </button>
            ))}
          </div>
          <p className={styles.hint}>{t.about_page.image_quality_info}</p>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
