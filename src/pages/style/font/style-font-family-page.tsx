import { useAtomValue } from 'jotai';
import { useT } from '../../../i18n/translation-provider';
import { fontPreviewsLoadable, fontsManifestLoadable } from '../../../service/fonts/font-providers';
import { StyleFontItemView } from './style-font-item-view';
import styles from './style-font-family-page.module.css';

/** The family tab: the catalogue as tiles in two rows that scroll sideways. */
export function StyleFontFamilyPage() {
  const t = useT();
  const catalogue = useAtomValue(fontsManifestLoadable);
  // Starts the preview loads; the tiles redraw as they arrive.
  useAtomValue(fontPreviewsLoadable);
  if (catalogue.state === 'loading') {
    return (
      <div className={styles.centre} role="status" aria-label={t.wait}>
        <span className={styles.spinner} />
      </div>
    );
  }
  if (catalogue.state === 'hasError') {
    return (
      <div className={styles.centre} role="alert">
        {t.font_manager.load_failed}
      </div>
    );
  }
  return (
    <div className={styles.scroller}>
      <ul className={styles.grid} aria-label={t.style_page.font_family}>
        {catalogue.data.map((font) => (
          <li key={font.fontFamily} className={styles.slot}>
            <StyleFontItemView font={font} />
          </li>
        ))}
      </ul>
    </div>
  );
}
