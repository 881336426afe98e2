import type { ReactNode } from 'react';
import { Bounceable } from '../../../foundation/common-view/bounceable';
import styles from './pill-item.module.css';

export interface PillItemProps {
  readonly count: number;
  readonly icon: ReactNode;
  readonly selected: boolean;
  /** Accessible name: the platform, or "all". */
  readonly label: string;
  readonly onTap: () => void;
}

/** One choice of the filter pill: an icon over its record count. */
export function PillItem({ count, icon, selected, label, onTap }: PillItemProps) {
  return (
    <li className={selected ? `${styles.item} ${styles.selected}` : styles.item}>
      <Bounceable onTap={onTap}>
        <button
          type="button"
          className={styles.button}
          aria-pressed={selected}
          // The count is spoken as shown, not in brackets that read as an aside.
          aria-label={`${label}, ${count}`}
        >
          <span className={styles.icon}>{icon}</span>
          <span className={styles.count}>{count}</span>
        </button>
      </Bounceable>
    </li>
  );
}
