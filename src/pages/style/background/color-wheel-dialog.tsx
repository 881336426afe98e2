import type { HsvaColor } from '@uiw/color-convert';
import { hsvaToRgba, rgbaToHsva } from '@uiw/color-convert';
import ShadeSlider from '@uiw/react-color-shade-slider';
import Wheel from '@uiw/react-color-wheel';
import { Dialog } from 'radix-ui';
import { useState } from 'react';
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

export interface ColorWheelDialogProps {
  /** The colour the wheel starts at; handed back when the dialog is dismissed. */
  readonly start: Color;
  readonly onDone: (color: Color) => void;
}

/** A colour wheel in a dialog: confirm hands back the chosen colour, anything else the start. */
export function ColorWheelDialog({ start, onDone }: ColorWheelDialogProps) {
  const t = useT();
  const [hsva, setHsva] = useState<HsvaColor>(() => toHsva(start));
  const picked = toColor(hsva);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onDone(start)}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Title className={styles.title}>{t.style_page.bg_color}</Dialog.Title>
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
          <div className={styles.actions}>
            <button type="button" className={styles.textButton} onClick={() => onDone(start)}>
              {t.cancel}
            </button>
            <button type="button" className={styles.filledButton} onClick={() => onDone(picked)}>
              {t.confirm}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
