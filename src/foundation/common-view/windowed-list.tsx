import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** The nearest ancestor of `element` that scrolls vertically: the one whose scrolling shows the rows. */
function scrollingAncestor(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return element.ownerDocument.documentElement;
}

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** Stays the same for an item while the list changes around it. */
  readonly itemKey: (item: T) => string;
  /** The height a row is taken to have until it is measured. */
  readonly rowHeight: number;
  readonly renderItem: (item: T) => ReactNode;
  readonly className?: string;
  readonly itemClassName?: string;
  readonly 'aria-label'?: string;
  readonly 'aria-busy'?: boolean;
}

/**
 * A list whose rows are in the page only while they are near the visible part of the scrolling
 * area it sits in, so that a list of any length costs as much as a screenful. The rows stay list
 * items in order; each is measured once shown.
 */
export function WindowedList<T>({
  items,
  itemKey,
  rowHeight,
  renderItem,
  className,
  itemClassName,
  ...aria
}: WindowedListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  // Where the list starts within its scrolling area, once it is laid out there.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const area = scrollingAncestor(element);
    setScroller(area);
    setOffset(element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop);
  }, []);
  // The virtualizer hands out fresh functions each render; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 6,
    scrollMargin: offset,
    getItemKey: (index) => itemKey(items[index]!),
  });
  return (
    <ul
      ref={list}
      className={className}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      {...aria}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={itemClassName}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            translate: `0 ${row.start - offset}px`,
          }}
        >
          {renderItem(items[row.index]!)}
        </li>
      ))}
    </ul>
  );
}
