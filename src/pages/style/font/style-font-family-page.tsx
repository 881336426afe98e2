import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { LoadView } from '../../../foundation/common-view/load-view';
import { useLoad } from '../../../foundation/use-load';
import { useT } from '../../../i18n/translation-provider';
import {
  fontPreviewsLoadable,
  fontsManifestProvider,
  fontsRefreshTickProvider,
  refreshFontsProvider,
} from './font-providers';
import { StyleFontItemView } from './style-font-item-view';
import styles from './style-font-family-page.module.css';

/** The family tab: the catalogue as tiles in two rows that scroll sideways. */
export function StyleFontFamilyPage() {
  const t = useT();
  const store = useStore();
  const refresh = useSetAtom(refreshFontsProvider);
  const tick = useAtomValue(fontsRefreshTickProvider);
  // Read again after every refresh; the tiles stay while it loads.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const catalogue = useLoad(() => store.get(fontsManifestProvider), [store, tick]);
  // Starts the preview loads; the tiles redraw as they arrive.
  useAtomValue(fontPreviewsLoadable);
  return (
    <div className={styles.tab}>
      <LoadView
        state={catalogue}
        loading={
          <div className={styles.centre} role="status" aria-label={t.wait}>
            <span className={styles.spinner} />
          </div>
        }
        failedMessage={t.font_manager.load_failed}
        // The catalogue is the app's: a retry refreshes it for every view.
        onRetry={() => void refresh()}
      >
        {(fonts) => (
          <div className={styles.scroller}>
            <ul className={styles.grid} aria-label={t.style_page.font_family}>
              {fonts.map((font) => (
                <li key={font.fontFamily} className={styles.slot}>
                  <StyleFontItemView font={font} />
                </li>
              ))}
            </ul>
          </div>
        )}
      </LoadView>
    </div>
  );
}
