import type { ReactNode } from 'react';
import styles from './card-container.module.css';

/** The translucent panel that holds a card's content, shared by every card screen. */
export function cardContainer(children: ReactNode, className?: string) {
  return <div className={className ? `${styles.panel} ${className}` : styles.panel}>{children}</div>;
}

/** Horizontal padding of the top line, pictures and counts; the post text brings its own. */
export const hardCodeWrapperExceptHtmlPadding = styles.sidePadding ?? '';
