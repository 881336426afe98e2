import { useAtom } from 'jotai';
import { Palette } from 'lucide-react';
import { useEffect, useState } from 'react';
import { Color, toHex } from '../../../foundation/extensions/color';
import { kSolidColor } from '../../../foundation/preferences/pref-keys';
import { useT } from '../../../i18n/translation-provider';
import { styleBackgroundConfigProvider } from '../config/style-background';
import { openColorWheelDialog } from './color-wheel-dialog';
import type { SwatchEdit } from './solid-swatches';
import { addSwatch, readSwatches, removeSwatch, writeSwatches } from './solid-swatches';
import { StyleBgItemView } from './style-bg-item-view';
import { solidSwatchName } from './swatch-names';
import styles from './swatch-grid.module.css';
import { hapticPress } from '../../../platform/haptics';

const kFallbackStart = new Color(0xff2196f3);

const storedSwatches = (): readonly Color[] => readSwatches(kSolidColor.read());

/** The solid colour swatches: the add tile first, then the stored colours, oldest first. */
export function StyleBgSolidPage() {
  const t = useT();
  const [background, update] = useAtom(styleBackgroundConfigProvider);
  const [colors, setColors] = useState<readonly Color[]>(storedSwatches);
  // Swatches another tab changed show here too.
  useEffect(() => kSolidColor.subscribe(() => setColors(storedSwatches())), []);

  /** Edits the stored swatches as they are now, which another tab may have changed. */
  const apply = (change: (colors: readonly Color[]) => SwatchEdit | undefined) => {
    const edit = change(storedSwatches());
    if (!edit) return;
    setColors(edit.colors);
    void kSolidColor.write(writeSwatches(edit.colors));
    if (edit.select) void update({ backgroundSolidColor: toHex(edit.select) });
  };

  return (
    <div className={styles.viewport}>
      <div className={styles.grid}>
        <div className={styles.addTile}>
          <button
            type="button"
            className={styles.addButton}
            aria-label={t.style_page.bg_color}
            onClick={() => {
              hapticPress('light');
              void openColorWheelDialog(colors[0] ?? kFallbackStart).then((chosen) =>
                apply((latest) => addSwatch(latest, chosen)),
              );
            }}
          >
            <Palette size={24} aria-hidden="true" />
          </button>
        </div>
        {colors.map((color, index) => (
          <StyleBgItemView
            key={`${color.value}-${index}`}
            background={background}
            color={color}
            label={solidSwatchName(color, t)}
            onTap={() => void update({ backgroundSolidColor: toHex(color) })}
            onLongPress={() => {
              hapticPress('heavy');
              apply((latest) => removeSwatch(latest, color, background.backgroundSolidColor));
            }}
          />
        ))}
      </div>
    </div>
  );
}
