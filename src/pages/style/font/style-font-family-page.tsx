import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef } from 'react';
import { LoadView } from '../../../foundation/common-view/load-view';
import { useLoad } from '../../../foundation/use-load';
import { useT } from '../../../i18n/translation-provider';
import type { Font } from '../../../service/fonts/font';
import { fontsManifestProvider, fontsRefreshTickProvider, refreshFontsProvider } from './font-providers';
import { StyleFontItemView } from './style-font-item-view';
import styles from './style-font-family-page.module.css';

const kTileWidth = 160;
const kGap = 8;
const kPadding = 16;

/**
 * The tiles in two rows that scroll sideways: entries 0, 2, 4, … on top and 1, 3, 5, … below (an
 * odd count leaves the last bottom slot empty). Only the columns near the visible part are in the
 * page, so a catalogue of any length costs as much as a screenful.
 */
function FontGrid({ fonts, label }: { readonly fonts: readonly Font[]; readonly label: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer hands out fresh functions each render; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const columns = useVirtualizer({
    horizontal: true,
    count: Math.ceil(fonts.length / 2),
    getScrollElement: () => scroller.current,
    estimateSize: () => kTileWidth,
    gap: kGap,
    paddingStart: kPadding,
    paddingEnd: kPadding,
    overscan: 3,
    getItemKey: (column) => fonts[column * 2]!.fontFamily,
  });
  return (
    <div ref={scroller} className={styles.scroller}>
      <ul className={styles.grid} style={{ width: columns.getTotalSize() }} aria-label={label}>
        {columns.getVirtualItems().flatMap((column) =>
          [fonts[column.index * 2], fonts[column.index * 2 + 1]].flatMap((font, row) =>
            font === undefined
              ? []
              : [
                  <li
                    key={font.fontFamily}
                    className={row === 0 ? styles.slot : `${styles.slot} ${styles.bottom}`}
                    style={{ left: column.start }}
                  >
                    <StyleFontItemView font={font} />
                  </li>,
                ],
          ),
        )}
      </ul>
    </div>
  );
}

/** The family tab: the catalogue as tiles in two rows that scroll sideways. */
export function StyleFontFamilyPage() {
  const t = useT();
  const store = useStore();
  const refresh = useSetAtom(refreshFontsProvider);
  const tick = useAtomValue(fontsRefreshTickProvider);
  // Read again after every refresh; the tiles stay while it loads.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const catalogue = useLoad(() => store.get(fontsManifestProvider), [store, tick]);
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
        {(fonts) => <FontGrid fonts={fonts} label={t.style_page.font_family} />}
      </LoadView>
    </div>
  );
}
