import styles from './divider-decoration.module.css';

/** The horizontal rule of card text: a white bar at 60%, 20 short of each side. */
export function DividerDecoration() {
  return <hr className={styles.rule} />;
}
