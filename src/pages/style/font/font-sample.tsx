import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import type { Font } from '../../../service/fonts/font';
import { l10nName, previewFamily } from '../../../service/fonts/font';
import { ensurePreview, fontRegistrationsProvider, isFontLoaded, isPreviewReady } from './font-providers';
import { useAppLocale } from '../../../i18n/translation-provider';
import styles from './font-sample.module.css';

export interface FontSampleProps {
  readonly font: Font;
}

/**
 * A catalogue entry's name: in the font itself once it or its preview is there, else plain. Its
 * preview starts loading when it is first shown.
 */
export function FontSample({ font }: FontSampleProps) {
  // Redraws as fonts and previews get registered.
  useAtomValue(fontRegistrationsProvider);
  useEffect(() => ensurePreview(font), [font]);
  const name = l10nName(font, useAppLocale().languageTag);
  const family = isFontLoaded(font.fontFamily)
    ? font.fontFamily
    : isPreviewReady(font)
      ? previewFamily(font)
      : undefined;
  if (family === undefined) return <span className={styles.plain}>{name}</span>;
  return (
    <span className={styles.column}>
      <span
        className={styles.sample}
        style={{ fontFamily: `"${family}", var(--font-family-app)` }}
        // The sample shows the face; the caption under it is the font's name.
        aria-hidden
      >
        {font.previewText ?? name}
      </span>
      <span className={styles.caption}>{name}</span>
    </span>
  );
}
