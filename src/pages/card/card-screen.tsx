import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { kScreenHeadingAttribute } from '../../platform/focus';
import { useT } from '../../i18n/translation-provider';
import styles from './card-screen.module.css';

export interface CardScreenProps {
  /** The screen title in the pinned top bar. */
  readonly title: ReactNode;
  readonly onBack: () => void;
  /** The card, centred below the bar. */
  readonly children: ReactNode;
  /** The style panel, fixed at the bottom. */
  readonly panel: ReactNode;
  /** Buttons at the end of the top bar. */
  readonly actions?: ReactNode;
  /** Floating controls over the scroll view, below the style panel. */
  readonly floating?: ReactNode;
  /** Extra room below the card (the height the keyboard covers, say). */
  readonly extraBottom?: number;
}

/**
 * The layout of a card screen: a pinned top bar, the card centred in a bouncing scroll view with
 * room below it for the style panel, and the panel over the bottom edge.
 */
export function CardScreen({
  title,
  onBack,
  children,
  panel,
  actions,
  floating,
  extraBottom = 0,
}: CardScreenProps) {
  const t = useT();
  return (
    <div className={styles.screen}>
      <div className={styles.scroll}>
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label={t.back} onClick={onBack}>
            <ChevronLeft size={26} aria-hidden="true" />
          </button>
          <h1 className={styles.title} tabIndex={-1} {...{ [kScreenHeadingAttribute]: '' }}>
            {title}
          </h1>
          {actions !== undefined && <div className={styles.actions}>{actions}</div>}
        </header>
        <main className={styles.body} style={extraBottom > 0 ? { marginBottom: extraBottom } : undefined}>
          <div className={styles.card}>{children}</div>
        </main>
      </div>
      {floating}
      {panel}
    </div>
  );
}
