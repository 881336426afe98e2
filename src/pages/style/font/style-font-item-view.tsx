import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Bounceable } from '../../../foundation/common-view/bounceable';
import { logger } from '../../../base/logger';
import { useT } from '../../../i18n/translation-provider';
import { toasts } from '../../../platform/toasts';
import type { Font } from '../../../service/fonts/font';
import { kDefaultFontFamily } from '../../../service/fonts/font';
import { fontDownloaderProvider, refreshFontsProvider } from './font-providers';
import { styleFontConfigProvider, styleFontFamilyProvider } from '../config/style-font';
import { FontSample } from './font-sample';
import styles from './style-font-item-view.module.css';
import { hapticPress } from '../../../platform/haptics';

export interface StyleFontItemViewProps {
  readonly font: Font;
}

/** Whether the tile shows the card's font: the default tile stands for no family at all. */
export function isFontTileSelected(font: Font, storedFamily: string | undefined): boolean {
  return font.fontFamily === kDefaultFontFamily
    ? storedFamily === undefined
    : storedFamily === font.fontFamily;
}

/** A tile of the font catalogue: choosing a server font downloads it the first time. */
export function StyleFontItemView({ font }: StyleFontItemViewProps) {
  const t = useT();
  const store = useStore();
  const family = useAtomValue(styleFontFamilyProvider);
  const dispatch = useSetAtom(styleFontConfigProvider);
  const refresh = useSetAtom(refreshFontsProvider);
  const fontDownloader = useAtomValue(fontDownloaderProvider);
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const busy = useRef(false);
  const [downloading, setDownloading] = useState(false);
  const selected = isFontTileSelected(font, family);

  const choose = async () => {
    // One download per tile at a time: a tap meanwhile starts nothing.
    if (busy.current) return;
    hapticPress('light');
    await dispatch({ type: 'update', fontFamily: font.fontFamily });
    if (font.fontFamily === kDefaultFontFamily || font.fromGoogle || font.fromLocal) return;
    busy.current = true;
    setDownloading(true);
    setProgress(undefined);
    try {
      await fontDownloader().downloadFont(font, setProgress);
    } catch (error) {
      logger.e(`font ${font.fontFamily} could not be downloaded`, error);
      toasts.get().show(t.toast.font_download_failed);
      // Only when this font is still the chosen one: a later choice stands.
      if (store.get(styleFontConfigProvider).fontFamily === font.fontFamily) {
        await dispatch({ type: 'update', fontFamily: undefined });
      }
    }
    await refresh();
    hapticPress('medium');
    busy.current = false;
    setDownloading(false);
  };

  const percent = progress === undefined ? undefined : Math.round(progress * 100);
  return (
    <Bounceable className={styles.bounce} onTap={() => void choose()}>
      <button
        type="button"
        className={selected ? `${styles.tile} ${styles.selected}` : styles.tile}
        aria-pressed={selected}
        aria-busy={downloading}
        aria-description={
          downloading
            ? `${t.font_manager.downloading}${percent === undefined ? '' : ` ${percent}%`}`
            : undefined
        }
      >
        <span className={styles.sample}>
          <FontSample font={font} />
        </span>
        <span className={downloading ? `${styles.progress} ${styles.visible}` : styles.progress} aria-hidden>
          <span className={styles.spinner} />
          {percent !== undefined && <span className={styles.percent}>{percent}%</span>}
        </span>
      </button>
    </Bounceable>
  );
}
