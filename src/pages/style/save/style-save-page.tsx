import { useAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { CustomSaveDetails } from '../../../foundation/event-helper';
import { useT } from '../../../i18n/translation-provider';
import { holdBack } from '../../../foundation/common-view/back-hold';
import { RouterHelper } from '../../../router/router-helper';
import type { RoutePath } from '../../../router/routes';
import {
  afterSavingBackPageProvider,
  afterSavingClearContentProvider,
  imageQualityProvider,
  runExportSequence,
} from '../../../export';
import { cardExportRequest, prepareCardExport } from './card-export-request';
import { openQualityDialog } from './quality-dialog';
import { retainSavePanel, scheduleReviewPrompt } from './review-prompt';
import { ReviewPromptDialog } from './review-prompt-dialog';
import styles from './style-save-page.module.css';
import { hapticPress } from '../../../platform/haptics';

/** The card screens, by path: the name of the save event. */
export type CardPath = (typeof RoutePath)['social' | 'music' | 'gpt' | 'web' | 'custom'];

export interface StyleSavePageProps {
  /** The card screen the panel saves from. */
  readonly card: CardPath;
  /** The hosting screen's record of a made picture, before every follow-up (see `ExportRequest`). */
  readonly onPictureMade?: () => void;
  /** The hosting screen's action once a picture has been saved or shared (not after a failure). */
  readonly onSaved?: () => void | Promise<void>;
  /** Extra properties of the save event (the custom card). */
  readonly eventProperties?: () => CustomSaveDetails;
  /** Offer "Save then back". */
  readonly showSaveBack: boolean;
  /** Offer "Save then clear". */
  readonly showSaveClear: boolean;
}

function ChipSwitch({
  label,
  value,
  onToggle,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onToggle: () => void;
}) {
  return (
    <button type="button" role="switch" aria-checked={value} className={styles.chip} onClick={onToggle}>
      <span>{label}</span>
      {/* Shows the value only: the whole chip is the control. */}
      <span className={styles.miniSwitch} data-state={value ? 'checked' : 'unchecked'} aria-hidden="true">
        <span className={styles.miniThumb} data-state={value ? 'checked' : 'unchecked'} />
      </span>
    </button>
  );
}

/** The save item of the style panel: quality, after-saving switches, save to album and share. */
export function StyleSavePage({
  card,
  onPictureMade,
  onSaved,
  eventProperties,
  showSaveBack,
  showSaveClear,
}: StyleSavePageProps) {
  const t = useT();
  const store = useStore();
  const [quality, setQuality] = useAtom(imageQualityProvider);
  const [saveBack, setSaveBack] = useAtom(afterSavingBackPageProvider);
  const [saveClear, setSaveClear] = useAtom(afterSavingClearContentProvider);
  const [busy, setBusy] = useState(false);

  useEffect(() => retainSavePanel(), []);
  useEffect(() => prepareCardExport(), []);
  // "Save then back" leaves this screen only while it shows: a Back during the save has left it.
  const onScreen = useRef(false);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // Dismissing the dialog changes nothing.
  const chooseQuality = async () => {
    const factor = await openQualityDialog(quality);
    if (factor === undefined) return;
    hapticPress('light');
    void setQuality(factor);
  };

  const run = async (toGallery: boolean) => {
    if (busy) return;
    setBusy(true);
    // Back during the save waits for the picture, then leaves: the card stays to be captured, and
    // a picture is either made or reported as not made.
    const release = holdBack();
    try {
      await runExportSequence(
        cardExportRequest(store, {
          toGallery,
          eventName: card,
          eventProperties,
          onPictureMade,
          onSaved,
          goBack: showSaveBack ? () => onScreen.current && RouterHelper.pop() : undefined,
          afterPicture: scheduleReviewPrompt,
        }),
      );
    } finally {
      release();
      setBusy(false);
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.chips}>
        <button type="button" className={styles.chip} onClick={() => void chooseQuality()}>
          {`${t.about_page.image_quality_title} x ${quality.toFixed(1)}`}
        </button>
        {showSaveBack && (
          <ChipSwitch
            label={t.style_page.func_save_back}
            value={saveBack}
            onToggle={() => void setSaveBack(!saveBack)}
          />
        )}
        {showSaveClear && (
          <ChipSwitch
            label={t.style_page.func_save_clear}
            value={saveClear}
            onToggle={() => void setSaveClear(!saveClear)}
          />
        )}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.album}`}
          disabled={busy}
          onClick={() => void run(true)}
        >
          {t.style_page.func_save_to_album}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.share}`}
          disabled={busy}
          onClick={() => void run(false)}
        >
          {t.share}
        </button>
      </div>
      <ReviewPromptDialog />
    </div>
  );
}
