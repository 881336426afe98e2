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
    const fit = () => {
      let next = maxSize;
      element.style.fontSize = `${next}px`;
      while (next > minSize && overflows(element)) {
        next = Math.max(minSize, next - step);
        element.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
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
