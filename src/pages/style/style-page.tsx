import { useAtom } from 'jotai';
import { useCallback, useId, useRef } from 'react';
import { Thebrioflashynavbar } from '../../foundation/common-view/animated-nav-bar';
import { useBackCloses } from '../../foundation/common-view/use-back-closes';
import { useAfterFirstPaint } from '../../foundation/use-after-first-paint';
import { kFocusReturnAttribute, releaseFocus } from '../../platform/focus';
import { useOutsideTaps } from '../../platform/outside-taps';
import type { ReactNode } from 'react';
import type { StyleItem } from './style-item';
import { kStylePageClosed, stylePageIndexProvider } from './style-page-index';
import styles from './style-page.module.css';
import { hapticPress } from '../../platform/haptics';

export interface StylePageProps {
  /** The panel's items, in bar order. */
  readonly items: readonly StyleItem[];
}

/** Height of the sheet above the bar while it is open. */
export const kStyleSheetHeight = 200;
/** Taps this far above the bottom edge or higher close an open sheet. */
const kTapAreaBottom = 300;

/**
 * A page of the sheet. Closed pages are heavy and out of sight: they come after the card's first
 * frame, one a frame, so that the card shows first and the screen stays responsive meanwhile.
 * An open page is there at once.
 */
function SheetPage({
  order,
  open,
  children,
}: {
  readonly order: number;
  readonly open: boolean;
  readonly children: ReactNode;
}) {
  return useAfterFirstPaint(open, order + 1) ? children : null;
}

/**
 * The style panel at the bottom of a card screen: a bar of items, and above it a sheet that
 * slides up with the page of the open item.
 */
export function StylePage({ items }: StylePageProps) {
  const [index, setIndex] = useAtom(stylePageIndexProvider);
  const open = index >= 0 && index < items.length;
  const rootRef = useRef<HTMLDivElement>(null);
  const tabId = useId();

  const close = useCallback(() => setIndex(kStylePageClosed), [setIndex]);
  // While open, a tap on the card area above closes the sheet and still reaches the card.
  useOutsideTaps(rootRef, open, ({ clientY, viewportHeight }) => {
    if (clientY <= viewportHeight - kTapAreaBottom) close();
  });
  // And Back closes it rather than leaving the screen.
  useBackCloses(open, close);

  const select = (next: number) => {
    hapticPress('light');
    releaseFocus();
    setIndex(next === index ? kStylePageClosed : next);
  };

  return (
    <div ref={rootRef} className={styles.panel}>
      <div
        className={open ? `${styles.sheet} ${styles.open}` : styles.sheet}
        style={{ height: open ? kStyleSheetHeight : 0 }}
      >
        {items.map((entry, i) => (
          <div
            key={i}
            className={i === index ? `${styles.page} ${styles.current}` : styles.page}
            role="tabpanel"
            aria-label={entry.item.label}
            inert={i !== index}
            // A sheet opened from a tile closes the panel: its tab takes the focus back.
            {...{ [kFocusReturnAttribute]: `${tabId}-${i}` }}
          >
            <SheetPage order={i} open={i === index}>
              {entry.page}
            </SheetPage>
          </div>
        ))}
      </div>
      <div className={open ? `${styles.divider} ${styles.visible}` : styles.divider} />
      <Thebrioflashynavbar
        items={items.map((entry) => entry.item)}
        selectedIndex={open ? index : -1}
        onItemSelected={select}
        idPrefix={tabId}
        showElevation={!open}
      />
    </div>
  );
}
