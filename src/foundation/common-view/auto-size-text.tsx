import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ElementType } from 'react';

export interface AutoSizeTextProps {
  readonly text: string;
  readonly maxSize: number;
  readonly minSize: number;
  /** Step between tried sizes. */
  readonly step?: number;
  /** Lines the text may take before it shrinks; 1 by default. */
  readonly maxLines?: number;
  readonly as?: ElementType;
  readonly className?: string;
  readonly style?: CSSProperties;
}

function overflows(element: HTMLElement): boolean {
  return element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
}

interface Fit {
  readonly element: HTMLElement;
  readonly maxSize: number;
  readonly minSize: number;
  readonly step: number;
  readonly done: (size: number) => void;
}

/** The latest fit asked for each element. */
let pending = new Map<HTMLElement, Fit>();

/**
 * Fits every text asked for in this turn together, before the frame is painted. The sizes tried
 * are maxSize, maxSize - step, … down to minSize, and a larger size never fits where a smaller one
 * does not, so each text's size is found by halving; each round first sets every text's trial
 * size and only then reads them all, so that a round costs one layout for all the texts on the
 * screen instead of one per text and size.
 */
function fitPending(): void {
  const searches = [...pending.values()]
    .filter((fit) => fit.element.isConnected)
    .map((fit) => {
      const last = Math.max(0, Math.ceil((fit.maxSize - fit.minSize) / fit.step));
      // The answer is the first index that fits, or `last`; it lies in (low, high].
      return { fit, low: -1, high: last, trial: 0 };
    });
  pending = new Map();
  const sizeAt = (fit: Fit, k: number) => Math.max(fit.minSize, fit.maxSize - k * fit.step);
  // The first round tries the largest size, which most texts take.
  let round = true;
  for (let active = searches; active.length > 0; active = active.filter((s) => s.high - s.low > 1)) {
    for (const search of active) {
      search.trial = round ? 0 : (search.low + search.high) >> 1;
      search.fit.element.style.fontSize = `${sizeAt(search.fit, search.trial)}px`;
    }
    for (const search of active) {
      if (!overflows(search.fit.element)) search.high = search.trial;
      else search.low = search.trial;
    }
    round = false;
  }
  for (const { fit, high } of searches) {
    fit.element.style.fontSize = `${sizeAt(fit, high)}px`;
    fit.done(sizeAt(fit, high));
  }
}

function scheduleFit(fit: Fit): void {
  if (pending.size === 0) queueMicrotask(fitPending);
  pending.set(fit.element, fit);
}

/** Text at the largest size, from `maxSize` down to `minSize`, that fits its width in `maxLines`. */
export function AutoSizeText({
  text,
  maxSize,
  minSize,
  step = 1,
  maxLines = 1,
  as: Tag = 'span',
  className,
  style,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLElement>(null);
  const [size, setSize] = useState(maxSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => scheduleFit({ element, maxSize, minSize, step, done: setSize });
    fit();
    let width = element.clientWidth;
    // Only a change of width can change the fit; the height follows the size chosen.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, maxSize, minSize, step, maxLines]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          maxHeight: `${maxLines * 1.3}em`,
        };
  return (
    <Tag
      ref={ref}
      className={className}
      style={{ display: 'block', overflow: 'hidden', lineHeight: 1.3, ...lines, ...style, fontSize: size }}
    >
      {text}
    </Tag>
  );
}
