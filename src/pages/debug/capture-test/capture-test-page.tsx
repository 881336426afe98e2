import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { PindleCardBackgroundGradient } from '../../../data/pindle-card-background-gradient';
import { useT } from '../../../i18n/translation-provider';
import { FontHelper } from '../../../theme/font-helper';
import { CaptureScope } from '../../shared/capture-scope';
import { CardPicView } from '../../shared/card-pic-view';
import type { CardPicItem } from '../../shared/card-pic-view';
import { imageQualityProvider, runExportSequence } from '../../../export';
import { styleSaveProvider } from '../../../state/style-save';
import { GradientText } from '../../shared/gradient-text';
import { PostMarkdown } from '../../card/post-markdown';
import { useBackgroundStyle } from '../../card/use-background-style';
import { cardExportRequest, prepareCardExport } from '../../style/save/card-export-request';
import { styleBackgroundConfigProvider } from '../../style/config/style-background';
import styles from './capture-test-page.module.css';
import { samplePhoto } from './sample-pictures';

const kSampleText = `# Capture test

A card with **bold**, *italic*, \`code\` and a list:

- one gradient over the whole picture
- square corners, no shadow
- pictures inlined

> A quote in a translucent box.`;

/** Save and share, as the save panel has them: a save re-renders these, not the card. */
function SaveButtons() {
  const t = useT();
  const store = useStore();
  const [busy, setBusy] = useState(false);
  // The buttons show at once, as on the save panel, which loads the save's code while it shows.
  useEffect(() => prepareCardExport(), []);

  const run = async (toGallery: boolean) => {
    setBusy(true);
    try {
      await runExportSequence(cardExportRequest(store, { toGallery, eventName: 'capture-test' }));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className={styles.buttons}>
      <button type="button" disabled={busy} onClick={() => void run(true)}>
        {t.style_page.func_save_to_album}
      </button>
      <button type="button" disabled={busy} onClick={() => void run(false)}>
        {t.share}
      </button>
    </div>
  );
}

/** Development only: a card frame of chosen height inside a capture scope, with save and share. */
export function CaptureTestPage() {
  const t = useT();
  const [height, setHeight] = useState(900);
  const [text, setText] = useState(kSampleText);
  const [markdown, setMarkdown] = useState(true);
  const [pictureCount, setPictureCount] = useState(3);
  const [brokenPicture, setBrokenPicture] = useState(false);
  const background = useAtomValue(styleBackgroundConfigProvider);
  const setBackground = useSetAtom(styleBackgroundConfigProvider);
  const quality = useAtomValue(imageQualityProvider);
  const setQuality = useSetAtom(imageQualityProvider);
  const capturing = useAtomValue(styleSaveProvider).isProcessingScreenShot;
  const [boxRef, boxStyle] = useBackgroundStyle<HTMLDivElement>(background);

  const photos = useMemo(() => Array.from({ length: 9 }, (_, i) => samplePhoto(i + 1)), []);
  const items: CardPicItem[] = photos.slice(0, pictureCount).map((url) => ({ url }));
  if (brokenPicture) items.push({ url: 'http://127.0.0.1:9/missing.jpg' });

  const backgroundValue =
    background.backgroundSolidColor !== '' ? 'solid' : String(background.backgroundGradientColorIndex);

  return (
    <div className={styles.page}>
      <div className={styles.title}>
        <GradientText text="Capture test" />
      </div>
      <div className={styles.controls}>
        <label htmlFor="ct-height">Card height</label>
        <input
          id="ct-height"
          type="number"
          min={0}
          step={100}
          value={height}
          onChange={(e) => setHeight(Math.max(0, Number(e.target.value)))}
        />
        <label htmlFor="ct-bg">Background</label>
        <select
          id="ct-bg"
          value={backgroundValue}
          onChange={(e) => {
            const value = e.target.value;
            void setBackground(
              value === 'solid'
                ? { backgroundSolidColor: '0xff2196f3' }
                : { backgroundGradientColorIndex: Number(value) },
            );
          }}
        >
          {PindleCardBackgroundGradient.data.map((preset, index) => (
            <option key={preset.name} value={index}>
              {index} {preset.name}
            </option>
          ))}
          <option value="solid">solid 0xff2196f3</option>
        </select>
        <label htmlFor="ct-quality">Quality</label>
        <select id="ct-quality" value={quality} onChange={(e) => void setQuality(Number(e.target.value))}>
          {[1.0, 1.2, 1.5, 2.0].map((q) => (
            <option key={q} value={q}>
              {q.toFixed(1)}
            </option>
          ))}
        </select>
        <label htmlFor="ct-pics">Pictures</label>
        <input
          id="ct-pics"
          type="number"
          min={0}
          max={9}
          value={pictureCount}
          onChange={(e) => setPictureCount(Math.min(9, Math.max(0, Number(e.target.value))))}
        />
        <label htmlFor="ct-broken">Broken picture</label>
        <input
          id="ct-broken"
          type="checkbox"
          checked={brokenPicture}
          onChange={(e) => setBrokenPicture(e.target.checked)}
        />
        <label htmlFor="ct-md">Markdown</label>
        <input
          id="ct-md"
          type="checkbox"
          checked={markdown}
          onChange={(e) => setMarkdown(e.target.checked)}
        />
        <label htmlFor="ct-text">Text</label>
        <textarea id="ct-text" value={text} onChange={(e) => setText(e.target.value)} />
      </div>
      <SaveButtons />
      <div className={styles.status} data-testid="capture-status">
        {capturing ? 'capturing…' : 'ready'}
      </div>
      <div className={styles.stage}>
        <CaptureScope>
          <div className={styles.frame} data-testid="card-frame">
            <div className={styles.halo} style={{ ...boxStyle, opacity: capturing ? 0 : 1 }} aria-hidden />
            <div
              ref={boxRef}
              className={styles.background}
              data-testid="card-body"
              style={{ ...(capturing ? {} : boxStyle), minHeight: height }}
            >
              <div className={styles.panel}>
                {markdown ? (
                  <div className={styles.panelText} style={{ whiteSpace: 'normal' }}>
                    <PostMarkdown text={text} />
                  </div>
                ) : (
                  <div className={styles.panelText}>{text}</div>
                )}
                <div className={styles.pics}>
                  <CardPicView items={items} inset={56} />
                </div>
              </div>
              <div className={styles.watermark} style={{ fontFamily: FontHelper.customFontIfNeed() }}>
                {t.app_name}
              </div>
            </div>
          </div>
        </CaptureScope>
      </div>
    </div>
  );
}
