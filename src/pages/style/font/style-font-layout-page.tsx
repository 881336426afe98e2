import { useAtom } from 'jotai';
import { Bounceable } from '../../../foundation/common-view/bounceable';
import type { Catalogue } from '../../../i18n/catalogue';
import { useT } from '../../../i18n/translation-provider';
import type { AssetName } from '../asset-icon';
import { AssetIcon } from '../asset-icon';
import { styleFontConfigProvider } from '../config/style-font';
import styles from './style-font-pages.module.css';

const ALIGNS: readonly {
  readonly value: number;
  readonly icon: AssetName;
  readonly label: (t: Catalogue) => string;
}[] = [
  { value: 0, icon: 'images/svg_align_left.svg', label: (t) => t.style_page.font_align_start },
  { value: 1, icon: 'images/svg_align_center.svg', label: (t) => t.style_page.font_align_center },
  { value: 2, icon: 'images/svg_align_right.svg', label: (t) => t.style_page.font_align_end },
];

const DIRECTIONS: readonly { readonly value: number; readonly text: string }[] = [
  { value: 0, text: 'LTL' },
  { value: 1, text: 'RTL' },
];

const tint = (on: boolean) => (on ? '#000' : 'rgba(0, 0, 0, 0.26)');

/** Alignment and direction of free text (the custom card). */
export function StyleFontLayoutPage() {
  const t = useT();
  const [font, dispatch] = useAtom(styleFontConfigProvider);
  return (
    <div className={styles.layoutPage}>
      <div className={styles.layoutRow}>
        <span className={styles.layoutTitle}>{t.style_page.font_align}</span>
        <div className={styles.layoutButtons} role="radiogroup" aria-label={t.style_page.font_align}>
          {ALIGNS.map((item) => (
            <Bounceable key={item.value} onTap={() => void dispatch({ type: 'update', align: item.value })}>
              <button
                type="button"
                role="radio"
                aria-checked={font.align === item.value}
                aria-label={item.label(t)}
                className={styles.iconButton}
              >
                <AssetIcon asset={item.icon} size={24} color={tint(font.align === item.value)} />
              </button>
            </Bounceable>
          ))}
        </div>
      </div>
      <div className={styles.layoutRow}>
        <span className={styles.layoutTitle}>{t.style_page.font_direction}</span>
        <div className={styles.layoutButtons} role="radiogroup" aria-label={t.style_page.font_direction}>
          {DIRECTIONS.map((item) => (
            <Bounceable
              key={item.value}
              onTap={() => void dispatch({ type: 'update', direction: item.value })}
            >
              <button
                type="button"
                role="radio"
                aria-checked={font.direction === item.value}
                className={styles.textButton}
                style={{ color: tint(font.direction === item.value) }}
              >
                {item.text}
              </button>
            </Bounceable>
          ))}
        </div>
      </div>
    </div>
  );
}
