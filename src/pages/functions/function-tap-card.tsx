import type { AssetName } from '../style/asset-icon';
import { AssetIcon } from '../style/asset-icon';
import styles from './function-card.module.css';
import { ShrinkToFitText } from './shrink-to-fit-text';
import { hapticPress } from '../../platform/haptics';

export interface FunctionTapCardProps {
  readonly onTap: () => void;
  readonly icon: AssetName;
  readonly title: string;
}

/** A tool tile that runs its action when tapped. */
export function FunctionTapCard({ onTap, icon, title }: FunctionTapCardProps) {
  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.surface}
        aria-label={title}
        onClick={() => {
          hapticPress('light');
          onTap();
        }}
      />
      <div className={styles.content}>
        <div className={styles.topRow}>
          <AssetIcon asset={icon} size={20} />
        </div>
        <ShrinkToFitText text={title} />
      </div>
    </div>
  );
}
