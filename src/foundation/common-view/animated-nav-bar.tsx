import type { ReactNode } from 'react';
import { CustomPath } from './custom-path';
import styles from './animated-nav-bar.module.css';

export interface ThebrioflashynavbarItem {
  /** A 20 by 20 vector picture; it takes the tint from the text colour. */
  readonly icon: ReactNode;
  readonly title: ReactNode;
  /** Accessible name when the title is not plain text. */
  readonly label?: string;
}

export interface ThebrioflashynavbarProps {
  readonly items: readonly ThebrioflashynavbarItem[];
  readonly selectedIndex: number;
  readonly onItemSelected: (index: number) => void;
  readonly showElevation?: boolean;
  readonly label?: string;
  /** When given, the item at `index` has the id `${idPrefix}-${index}`. */
  readonly idPrefix?: string;
}

const WEDGE_WIDTH = 80;
const WEDGE_HEIGHT = 20;

/**
 * The animated bottom bar: the selected item's icon slides up behind a slanted curtain while its
 * title rises into view and a dot appears. The owner decides the selection.
 */
export function Thebrioflashynavbar({
  items,
  selectedIndex,
  onItemSelected,
  showElevation = true,
  label,
  idPrefix,
}: ThebrioflashynavbarProps) {
  return (
    <nav className={showElevation ? `${styles.bar} ${styles.elevated}` : styles.bar} aria-label={label}>
      <div className={styles.row} role="tablist">
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={index}
              id={idPrefix === undefined ? undefined : `${idPrefix}-${index}`}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.label}
              className={selected ? `${styles.item} ${styles.selected}` : styles.item}
              onClick={() => onItemSelected(index)}
            >
              <span className={styles.icon} aria-hidden="true">
                {item.icon}
              </span>
              <span className={styles.slidingCurtain} aria-hidden="true">
                <span className={styles.curtainGap} />
                <CustomPath color="var(--color-navigation-bar)" width={WEDGE_WIDTH} height={WEDGE_HEIGHT} />
              </span>
              <span className={styles.title}>{item.title}</span>
              <span className={styles.fixedCurtain} aria-hidden="true">
                <CustomPath color="var(--color-navigation-bar)" width={WEDGE_WIDTH} height={WEDGE_HEIGHT} />
              </span>
              <span className={styles.dot} aria-hidden="true" />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
