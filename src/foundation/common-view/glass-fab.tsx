import type { ButtonHTMLAttributes, ReactNode } from 'react';
import styles from './glass-fab.module.css';

/** A frosted-glass pill around one floating button: blurs what lies behind it. */
export function GlassFab({
  children,
  className,
}: {
  readonly children: ReactNode;
  readonly className?: string;
}) {
  return <div className={className ? `${styles.glass} ${className}` : styles.glass}>{children}</div>;
}

export interface FloatingActionButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Shown after the icon; an extended button when given. */
  readonly label?: ReactNode;
  readonly icon?: ReactNode;
}

/** The theme's floating button: translucent white, dark foreground, stadium shape, thin border. */
export function FloatingActionButton({
  label,
  icon,
  className,
  type = 'button',
  ...rest
}: FloatingActionButtonProps) {
  const classes = [styles.fab, label !== undefined ? styles.extended : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <button type={type} className={classes} {...rest}>
      {icon}
      {label !== undefined && <span className={styles.label}>{label}</span>}
    </button>
  );
}
