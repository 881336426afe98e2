import type { Color } from '../../../foundation/extensions/color';
import { fromString } from '../../../foundation/extensions/color';
import { runCatching } from '../../../foundation/extensions/run-catching';
import { Bounceable } from '../../../foundation/common-view/bounceable';
import type { GradientPreset } from '../../../data/pindle-card-background-gradient';
import { gradientCss, PindleCardBackgroundGradient } from '../../../data/pindle-card-background-gradient';
import type { StyleBackground } from '../config/style-background';
import { tick } from '../feedback';
import styles from './style-bg-item-view.module.css';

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
  const fill = color ? color.toCss() : gradient ? gradientCss(gradient, 56, 56) : 'transparent';
  return (
    <Bounceable
      className={styles.item}
      onTap={() => {
        tick('light');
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
        onContextMenu={(event) => event.preventDefault()}
      />
    </Bounceable>
  );
}
