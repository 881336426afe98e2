import { useAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { Thebrioflashynavbar } from '../../foundation/common-view/thebrioflashynavbar';
import { releaseFocus, tick } from './feedback';
import type { StyleItem } from './style-item';
import { kStylePageClosed, stylePageIndexProvider } from './style-page-index';
import styles from './style-page.module.css';

export interface StylePageProps {
  /** The panel's items, in bar order. */
  readonly items: readonly StyleItem[];
}

/** Height of the sheet above the bar while it is open. */
export const kStyleSheetHeight = 200;
/** Taps this far above the bottom edge or higher close an open sheet. */
const kTapAreaBottom = 300;
/** Dialogs and sheets that sit over the screen, in portals of their own. */
const kModalLayers = '[role="dialog"], [role="alertdialog"], [data-vaul-drawer]';

/**
 * The style panel at the bottom of a card screen: a bar of items, and above it a sheet that
 * slides up with the page of the open item.
 */
export function StylePage({ items }: StylePageProps) {
  const [index, setIndex] = useAtom(stylePageIndexProvider);
  const open = index >= 0 && index < items.length;
  const rootRef = useRef<HTMLDivElement>(null);

  // While open, a tap on the card area above closes the sheet and still reaches the card.
  useEffect(() => {
    if (!open) return;
    // A tap that dismisses a dialog or sheet opened from a page belongs to that layer, not to the
    // card beneath it; by the time of its click the layer may already be gone.
    let pressedOverLayer = false;
    const onPointerDown = () => {
      pressedOverLayer = document.querySelector(kModalLayers) !== null;
    };
    const onClick = (event: MouseEvent) => {
      const overLayer = pressedOverLayer;
      pressedOverLayer = false;
      if (overLayer) return;
      const root = rootRef.current;
      if (root && event.target instanceof Node && root.contains(event.target)) return;
      // Dialogs and sheets opened from a page sit in portals outside the panel.
      if (event.target instanceof Element && event.target.closest(kModalLayers)) return;
      if (event.clientY <= window.innerHeight - kTapAreaBottom) setIndex(kStylePageClosed);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('click', onClick, true);
    };
  }, [open, setIndex]);

  const select = (next: number) => {
    tick('light');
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
          >
            {entry.page}
          </div>
        ))}
      </div>
      <div className={open ? `${styles.divider} ${styles.visible}` : styles.divider} />
      <Thebrioflashynavbar
        items={items.map((entry) => entry.item)}
        selectedIndex={open ? index : -1}
        onItemSelected={select}
        showElevation={!open}
      />
    </div>
  );
}
