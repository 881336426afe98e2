import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import styles from './style-tab-page.module.css';

/** One tab: its label and its page. */
export interface StyleTab {
  readonly label: string;
  readonly page: ReactNode;
}

export interface StyleTabPageProps {
  readonly tabs: readonly StyleTab[];
  /** Shown at the right end of the tab row. */
  readonly trailing?: ReactNode;
  /** Told the index of each tab that becomes current, by a tap or a swipe. */
  readonly onTabChanged?: (index: number) => void;
}

/** A page of several sub-pages: a scrolling tab bar over pages that can be swiped. */
export function StyleTabPage({ tabs, trailing, onTabChanged }: StyleTabPageProps) {
  const [current, setCurrent] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const baseId = useId();
  const currentRef = useRef(0);
  const scrollTargetRef = useRef<number | null>(null);
  const onTabChangedRef = useRef(onTabChanged);
  useEffect(() => {
    onTabChangedRef.current = onTabChanged;
  }, [onTabChanged]);

  const select = useCallback((index: number) => {
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrent(index);
    onTabChangedRef.current?.(index);
  }, []);

  // A swipe settles on a page: the page nearest the scroll position becomes current. While a tap's
  // own scroll runs, its first frames still sit on the page it leaves; only its target counts then.
  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    let frame = 0;
    const settle = (ended: boolean) => {
      const width = pages.clientWidth;
      if (width <= 0) return;
      const index = Math.min(tabs.length - 1, Math.max(0, Math.round(pages.scrollLeft / width)));
      if (!ended && Math.abs(pages.scrollLeft - index * width) >= 2) return;
      const target = scrollTargetRef.current;
      if (target !== null && index !== target) {
        if (!ended) return;
        // The tap's scroll was cut short: the tapped page still becomes the one shown.
        scrollTargetRef.current = null;
        pages.scrollTo({ left: target * width });
        return;
      }
      scrollTargetRef.current = null;
      select(index);
    };
    // A finger on the pages takes over from a tap's scroll.
    const onPointerDown = () => {
      scrollTargetRef.current = null;
    };
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => settle(false));
    };
    const onScrollEnd = () => {
      cancelAnimationFrame(frame);
      settle(true);
    };
    pages.addEventListener('scroll', onScroll, { passive: true });
    pages.addEventListener('scrollend', onScrollEnd);
    pages.addEventListener('pointerdown', onPointerDown);
    return () => {
      cancelAnimationFrame(frame);
      pages.removeEventListener('scroll', onScroll);
      pages.removeEventListener('scrollend', onScrollEnd);
      pages.removeEventListener('pointerdown', onPointerDown);
    };
  }, [select, tabs.length]);

  useEffect(() => {
    tabRefs.current[current]?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [current]);

  const goTo = (index: number) => {
    const pages = pagesRef.current;
    select(index);
    if (!pages) return;
    const left = index * pages.clientWidth;
    // Already there: no scroll follows, so no target would ever be reached.
    if (Math.abs(pages.scrollLeft - left) < 2) return;
    scrollTargetRef.current = index;
    pages.scrollTo({ left, behavior: 'smooth' });
  };

  const onKeyDown = (event: React.KeyboardEvent) => {
    const delta = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (delta === 0) return;
    event.preventDefault();
    const next = (current + delta + tabs.length) % tabs.length;
    goTo(next);
    tabRefs.current[next]?.focus();
  };

  return (
    <div className={styles.root}>
      <div className={styles.row}>
        <div className={styles.tabBar} role="tablist" onKeyDown={onKeyDown}>
          {tabs.map((tab, index) => (
            <button
              key={tab.label}
              ref={(element) => {
                tabRefs.current[index] = element;
              }}
              type="button"
              role="tab"
              id={`${baseId}-tab-${index}`}
              aria-selected={index === current}
              aria-controls={`${baseId}-page-${index}`}
              tabIndex={index === current ? 0 : -1}
              className={index === current ? `${styles.tab} ${styles.current}` : styles.tab}
              onClick={() => goTo(index)}
            >
              {tab.label}
            </button>
          ))}
        </div>
        {trailing}
      </div>
      <div ref={pagesRef} className={styles.pages}>
        {tabs.map((tab, index) => (
          <div
            key={tab.label}
            className={styles.page}
            role="tabpanel"
            id={`${baseId}-page-${index}`}
            aria-labelledby={`${baseId}-tab-${index}`}
            inert={index !== current}
          >
            {tab.page}
          </div>
        ))}
      </div>
    </div>
  );
}
