import { Switch } from 'radix-ui';
import type { AssetName } from '../style/asset-icon';
import { AssetIcon } from '../style/asset-icon';
import styles from './function-card.module.css';
import { ShrinkToFitText } from './shrink-to-fit-text';
import { hapticPress } from '../../platform/haptics';

export interface FunctionSwitchCardProps {
  /** Told the new value when the switch moves, or the opposite value when the tile is tapped. */
  readonly onChanged: (value: boolean) => void;
  readonly icon: AssetName;
  readonly title: string;
  readonly value: boolean;
  /** When given, a tap on the tile runs this instead of flipping the switch. */
  readonly onTileTap?: () => void;
}

/** A tool tile with a switch. */
export function FunctionSwitchCard({ onChanged, icon, title, value, onTileTap }: FunctionSwitchCardProps) {
  const tapTile = () => {
    hapticPress('light');
    if (onTileTap) onTileTap();
    else onChanged(!value);
  };
  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.surface}
        // Without an own action the switch is the control; the surface only widens its target.
        aria-label={onTileTap ? title : undefined}
        aria-hidden={onTileTap ? undefined : true}
        tabIndex={onTileTap ? 0 : -1}
        onClick={tapTile}
      />
      <div className={styles.content}>
        <div className={styles.topRow}>
          <AssetIcon asset={icon} size={20} />
          <span className={styles.gap} />
          <Switch.Root
            className={styles.switch}
            checked={value}
            aria-label={title}
            onCheckedChange={(next) => {
              hapticPress('light');
              onChanged(next);
            }}
          >
            <Switch.Thumb className={styles.thumb} />
          </Switch.Root>
        </div>
        <ShrinkToFitText text={title} />
      </div>
    </div>
  );
}
