import { ChevronLeft } from 'lucide-react';
import { RouterHelper } from '../../router/router-helper';
import styles from './placeholder-page.module.css';

export interface PlaceholderPageProps {
  readonly title: string;
  /** What the screen was opened with, shown as plain text. */
  readonly detail?: string;
}

/** Stands in for a screen that is not built yet: its title and what it was opened with. */
export function PlaceholderPage({ title, detail }: PlaceholderPageProps) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => RouterHelper.pop()}>
          <ChevronLeft size={24} aria-hidden="true" />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      {detail !== undefined && (
        <p className={styles.detail} data-testid="route-detail">
          {detail}
        </p>
      )}
    </div>
  );
}
