import type { ReactNode } from 'react';
import { useId } from 'react';
import styles from './about-page.module.css';

/** A titled white card of rows. */
export function AboutSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <h2 className={styles.sectionTitle} id={id}>
        {title}
      </h2>
      <ul className={styles.card}>{children}</ul>
    </section>
  );
}
