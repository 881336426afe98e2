import { useAtom } from 'jotai';
import { useT } from '../../../i18n/translation-provider';
import { PindleCardBackgroundGradient } from '../../../data/pindle-card-background-gradient';
import { styleBackgroundConfigProvider } from '../config/style-background';
import { StyleBgItemView } from './style-bg-item-view';
import { gradientSwatchName } from './swatch-names';
import styles from './swatch-grid.module.css';

/** The eighteen gradient presets, in index order. */
export function StyleBgGradientPage() {
  const t = useT();
  const [background, update] = useAtom(styleBackgroundConfigProvider);
  return (
    <div className={styles.viewport}>
      <div className={styles.grid}>
        {PindleCardBackgroundGradient.data.map((preset, index) => (
          <StyleBgItemView
            key={preset.name}
            background={background}
            gradient={preset}
            label={gradientSwatchName(preset, t)}
            onTap={() => void update({ backgroundGradientColorIndex: index })}
          />
        ))}
      </div>
    </div>
  );
}
