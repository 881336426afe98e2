import type { Color } from '../../../foundation/extensions/color';
import { fromString } from '../../../foundation/extensions/color';
import { runCatching } from '../../../foundation/extensions/run-catching';
import { Bounceable } from '../../../foundation/common-view/bounceable';
import type { GradientPreset } from '../../../data/pindle-card-background-gradient';
import { gradientCss, PindleCardBackgroundGradient } from '../../../data/pindle-card-background-gradient';
import type { StyleBackground } from '../config/style-background';
import styles from './style-bg-item-view.module.css';
import { hapticPress } from '../../../platform/haptics';

export interface StyleBgItemViewProps {
  readonly background: StyleBackground;
  /** Exactly one of `color` and `gradient` is given. */
  readonly color?: Color;
  readonly gradient?: GradientPreset;
  readonly label: string;
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
}

/** Whether the swatch shows the current background. */
export function isSwatchSelected(
  background: StyleBackground,
  swatch: { readonly color?: Color; readonly gradient?: GradientPreset },
): boolean {
  if (background.backgroundGradientColorIndex === -1) {
    if (!swatch.color || background.backgroundSolidColor === '') return false;
    const current = runCatching('swatch selection', () => fromString(background.backgroundSolidColor));
    return current !== undefined && current.equals(swatch.color);
  }
  return (
    swatch.gradient !== undefined &&
    swatch.gradient === PindleCardBackgroundGradient.at(background.backgroundGradientColorIndex)
  );
}

/** One background swatch: a raised square with a white border while it is the current background. */
export function StyleBgItemView({
  background,
  color,
  gradient,
  label,
  onTap,
  onLongPress,
}: StyleBgItemViewProps) {
  const selected = isSwatchSelected(background, { color, gradient });
  // Painted from the border box: a gradient would otherwise repeat under the clear border as a seam.
  const fill = `${color ? color.toCss() : gradient ? gradientCss(gradient, 56, 56) : 'transparent'} border-box`;
  return (
    <Bounceable
      className={styles.item}
      onTap={() => {
        hapticPress('light');
        onTap();
      }}
      onLongPress={onLongPress}
    >
      <button
        type="button"
        className={selected ? `${styles.swatch} ${styles.selected}` : styles.swatch}
        style={{ background: fill }}
        aria-label={label}
        aria-pressed={selected}
        aria-keyshortcuts={onLongPress ? 'Delete' : undefined}
        onContextMenu={(event) => event.preventDefault()}
        // The keyboard's way to the long press: Delete removes a removable swatch.
        onKeyDown={(event) => {
          if (!onLongPress || (event.key !== 'Delete' && event.key !== 'Backspace')) return;
          event.preventDefault();
          onLongPress();
        }}
      />
    </Bounceable>
  );
}
