import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import styles from './shrink-to-fit-text.module.css';

export interface ShrinkToFitTextProps {
  readonly text: string;
  readonly maxSize?: number;
  readonly minSize?: number;
}

const kStep = 0.5;

/**
 * The largest size from `maxSize` down in steps, never below `minSize`, at which a line as wide
 * as `lineWidth` at `atSize` fits `available` (a line's width follows its font size).
 */
function fittingSize(
  lineWidth: number,
  atSize: number,
  available: number,
  maxSize: number,
  minSize: number,
): number {
  if (lineWidth <= 0 || atSize <= 0) return maxSize;
  const perPixel = lineWidth / atSize;
  let next = maxSize;
  while (next > minSize && perPixel * next > available + 0.5) next = Math.max(minSize, next - kStep);
  return next;
}

/**
 * One line of bold text that shrinks to fit its width, never below `minSize`. The box and the
 * line's own width come from a resize observer (after the browser's layout, before its paint),
 * so fitting forces no layout and the first frame already shows the fitted size.
 */
export function ShrinkToFitText({ text, maxSize = 14, minSize = 10 }: ShrinkToFitTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const rulerRef = useRef<HTMLSpanElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxSize);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const ruler = rulerRef.current;
    const line = lineRef.current;
    if (!box || !ruler || !line) return;
    let boxWidth = -1;
    const observer = new ResizeObserver(() => {
      // Layout is fresh inside the observer's callback, so these reads cost nothing.
      const available = ruler.clientWidth;
      const atSize = Number.parseFloat(box.style.fontSize) || maxSize;
      const fitted = fittingSize(line.offsetWidth, atSize, available, maxSize, minSize);
      // Only a new width may grow the text again; otherwise it only shrinks, so that rounding
      // cannot make it swing between two sizes.
      const grows = available !== boxWidth;
      boxWidth = available;
      flushSync(() => setSize((current) => (grows ? fitted : Math.min(current, fitted))));
    });
    // The box's height follows the size chosen, so it is not observed itself (a change there
    // would be one the observer cannot deliver in the same frame): a zero-height ruler gives its
    // width, and the line, one level deeper, its own width.
    observer.observe(ruler);
    observer.observe(line);
    return () => observer.disconnect();
  }, [text, maxSize, minSize]);

  return (
    <span ref={boxRef} className={styles.text} style={{ fontSize: `${size}px` }} title={text}>
      <span ref={rulerRef} className={styles.ruler} aria-hidden />
      <span className={styles.holder}>
        <span ref={lineRef} className={styles.line}>
          {text}
        </span>
      </span>
    </span>
  );
}
