import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useT } from '../../i18n/translation-provider';
import { RouterHelper } from '../../router/router-helper';
import { kScreenHeadingAttribute } from '../../platform/focus';
import styles from './screen-top-bar.module.css';

export interface ScreenTopBarProps {
  /** The heading after the back button; none leaves the bar with its buttons alone. */
  readonly title?: ReactNode;
  readonly titleId?: string;
  /** What the back button does; by default it leaves the screen. */
  readonly onBack?: () => void;
  /** The back button's name; "Back" in the current language when absent. */
  readonly backLabel?: string;
  /** Extra look of the bar (pinning, background); it may set --screen-top-bar-icon (icon colour)
   * and --screen-top-bar-inset (room above, the status bar's by default). */
  readonly className?: string;
  /** Trailing buttons; style them with `composes: iconButton` from this bar's stylesheet. */
  readonly children?: ReactNode;
}

/** The top bar of a screen: a back button, the screen's title and its trailing buttons. */
export function ScreenTopBar({
  title,
  titleId,
  onBack = () => RouterHelper.pop(),
  backLabel,
  className,
  children,
}: ScreenTopBarProps) {
  const t = useT();
  return (
    <header className={className === undefined ? styles.bar : `${styles.bar} ${className}`}>
      <button type="button" className={styles.iconButton} aria-label={backLabel ?? t.back} onClick={onBack}>
        <ChevronLeft size={26} aria-hidden />
      </button>
      {title !== undefined && (
        <h1 className={styles.title} id={titleId} tabIndex={-1} {...{ [kScreenHeadingAttribute]: '' }}>
          {title}
        </h1>
      )}
      {children}
    </header>
  );
}
