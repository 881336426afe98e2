import { useLayoutEffect, useRef, useState } from 'react';
import styles from './shrink-to-fit-text.module.css';
import { useElementWidth } from './use-element-width';

export interface ShrinkToFitTextProps {
  readonly text: string;
  readonly maxSize?: number;
  readonly minSize?: number;
}

/** One line of bold text that shrinks to fit its width, never below `minSize`. */
export function ShrinkToFitText({ text, maxSize = 14, minSize = 10 }: ShrinkToFitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const width = useElementWidth(ref);
  const [size, setSize] = useState(maxSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let next = maxSize;
    element.style.fontSize = `${next}px`;
    while (next > minSize && element.scrollWidth > element.clientWidth + 0.5) {
      next = Math.max(minSize, next - 0.5);
      element.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [text, width, maxSize, minSize]);

  return (
    <span ref={ref} className={styles.text} style={{ fontSize: `${size}px` }} title={text}>
      {text}
    </span>
  );
}
