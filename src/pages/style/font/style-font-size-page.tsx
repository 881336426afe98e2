import { useAtom } from 'jotai';
import { useT } from '../../../i18n/translation-provider';
import { styleFontConfigProvider } from '../config/style-font';
import { FontSlider } from './font-slider';
import type { FontFieldSliderRange } from './font-slider-rules';
import { kFontSizeSlider, kLetterSpaceSlider, kLineHeightSlider } from './font-slider-rules';
import styles from './style-font-pages.module.css';
import { hapticPress } from '../../../platform/haptics';

/** Size across the full width; letter spacing and line height side by side below it. */
export function StyleFontSizePage() {
  const t = useT();
  const [font, dispatch] = useAtom(styleFontConfigProvider);
  const store = (spec: FontFieldSliderRange) => (value: number) => {
    hapticPress('light');
    void dispatch({ type: 'update', [spec.field]: value });
  };
  return (
    <div className={styles.sizePage}>
      <FontSlider
        spec={kFontSizeSlider}
        value={font.fontSize}
        leftLabel="A"
        rightLabel="A"
        rightLabelSize={16}
        ariaLabel={t.style_page.font_size}
        onStore={store(kFontSizeSlider)}
      />
      <div className={styles.sliderRow}>
        <FontSlider
          spec={kLetterSpaceSlider}
          value={font.letterSpace}
          leftLabel={t.style_page.tight}
          rightLabel={t.style_page.loose}
          rightLabelSize={12}
          thumbText={t.style_page.font_letter_space}
          ariaLabel={t.style_page.font_letter_space_name}
          onStore={store(kLetterSpaceSlider)}
        />
        <FontSlider
          spec={kLineHeightSlider}
          value={font.height}
          leftLabel={t.style_page.tight}
          rightLabel={t.style_page.loose}
          rightLabelSize={12}
          thumbText={t.style_page.font_height}
          ariaLabel={t.style_page.font_height_name}
          onStore={store(kLineHeightSlider)}
        />
      </div>
    </div>
  );
}
