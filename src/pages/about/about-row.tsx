import type { ReactNode } from 'react';
import styles from './about-page.module.css';

export interface AboutRowProps {
  readonly title: string;
  /** An emoji, or a small picture, at the row's end. */
  readonly trailing: ReactNode;
  readonly onTap: () => void;
}

/** One row of an about section: its title at the left, a mark at the right; a tap runs it. */
export function AboutRow({ title, trailing, onTap }: AboutRowProps) {
  return (
    <li className={styles.rowItem}>
      <button type="button" className={styles.row} onClick={onTap}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowMark} aria-hidden>
          {trailing}
        </span>
      </button>
    </li>
  );
}
