import type { HsvaColor } from '@uiw/color-convert';
import { hsvaToRgba, rgbaToHsva } from '@uiw/color-convert';
import ShadeSlider from '@uiw/react-color-shade-slider';
import Wheel from '@uiw/react-color-wheel';
import { useState } from 'react';
import dialogStyles from '../../../foundation/common-view/dialog.module.css';
import { openDialog } from '../../../foundation/common-view/open-dialog';
import type { CloseDialog } from '../../../foundation/common-view/open-dialog';
import { Color } from '../../../foundation/extensions/color';
import { useT } from '../../../i18n/translation-provider';
import styles from './color-wheel-dialog.module.css';

function toHsva(color: Color): HsvaColor {
  return rgbaToHsva({ r: color.red, g: color.green, b: color.blue, a: 1 });
}

function toColor(hsva: HsvaColor): Color {
  const { r, g, b } = hsvaToRgba(hsva);
  return Color.fromArgb(0xff, Math.round(r), Math.round(g), Math.round(b));
}

function ColorWheel({ start, close }: { readonly start: Color; readonly close: CloseDialog<Color> }) {
  const t = useT();
  const [hsva, setHsva] = useState<HsvaColor>(() => toHsva(start));
  const picked = toColor(hsva);
  return (
    <div className={styles.body}>
      <div className={styles.wheel}>
        <Wheel
          color={hsva}
          width={220}
          height={220}
          onChange={(color) => setHsva((current) => ({ ...current, h: color.hsva.h, s: color.hsva.s }))}
        />
      </div>
      <ShadeSlider
        className={styles.shade}
        hsva={hsva}
        width="100%"
        height={14}
        radius={7}
        onChange={(shade) => setHsva((current) => ({ ...current, v: shade.v }))}
      />
      <div className={styles.preview} style={{ background: picked.toCss() }} aria-hidden="true" />
      <div className={dialogStyles.actions}>
        <button
          type="button"
          className={`${dialogStyles.button} ${dialogStyles.neutral}`}
          onClick={() => close(start)}
        >
          {t.cancel}
        </button>
        <button
          type="button"
          className={`${dialogStyles.button} ${dialogStyles.filled}`}
          onClick={() => close(picked)}
        >
          {t.confirm}
        </button>
      </div>
    </div>
  );
}

/** A colour wheel in a dialog: confirm hands back the chosen colour, anything else `start`. */
export async function openColorWheelDialog(start: Color): Promise<Color> {
  const chosen = await openDialog<Color>((close) => <ColorWheel start={start} close={close} />, {
    title: (t) => t.style_page.bg_color,
  }).result;
  return chosen ?? start;
}
