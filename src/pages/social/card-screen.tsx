import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './card-screen.module.css';

export interface CardScreenProps {
  /** The screen title in the pinned top bar. */
  readonly title: ReactNode;
  readonly onBack: () => void;
  /** The card, centred below the bar. */
  readonly children: ReactNode;
  /** The style panel, fixed at the bottom. */
  readonly panel: ReactNode;
  /** Trailing buttons of the top bar. */
  readonly actions?: ReactNode;
  /** Floating over the card, above the panel (the custom card's Paste button). */
  readonly floating?: ReactNode;
}

/**
 * The layout of a card screen: a pinned top bar, the card centred in a bouncing scroll view with
 * room below it for the style panel, and the panel over the bottom edge.
 */
export function CardScreen({ title, onBack, children, panel, actions, floating }: CardScreenProps) {
  return (
    <div className={styles.screen}>
      <div className={styles.scroll}>
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
            <ChevronLeft size={26} aria-hidden="true" />
          </button>
          <h1 className={styles.title}>{title}</h1>
          {actions}
        </header>
        <main className={styles.body}>
          <div className={styles.card}>{children}</div>
        </main>
      </div>
      {floating}
      {panel}
    </div>
  );
}
