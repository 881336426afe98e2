import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useInRouterContext, useLocation } from 'react-router';
import { Drawer } from 'vaul';
import styles from './bottom-sheet-helper.module.css';
import { showOverlay } from './overlay-host';

export interface BottomSheetOptions {
  /** Sheet colour; white when absent. */
  readonly background?: string;
  /** Whether a tap outside (or a drag down) closes it; true when absent. */
  readonly isDismissible?: boolean;
  /** Whether a tap outside closes a dismissible sheet; a drag down and Escape still do. True when
   * absent. */
  readonly closeOnOutsideTap?: boolean;
  /** Tallest the sheet gets, in CSS pixels or as a CSS length; two thirds of the screen when absent. */
  readonly maxHeight?: number | string;
  /** The sheet may take the whole height inside the safe area (wins over `maxHeight`). */
  readonly fullHeight?: boolean;
  /** Accessible name of the sheet. */
  readonly label?: string;
}

/** What the sheet's content gets to close it, with an optional result. */
export type CloseSheet<T> = (result?: T) => void;

interface SheetViewProps {
  readonly content: ReactNode;
  readonly options: BottomSheetOptions;
  readonly onClosed: () => void;
  readonly registerClose: (close: () => void) => void;
}

/**
 * Calls `onGone` when it leaves the page. Placed inside the sheet's content, which stays mounted
 * until its closing slide has ended, it marks the end of every close: a drag, an outside tap,
 * Escape, or the content closing the sheet from code (the drawer reports the end of its animation
 * only for the closes it starts itself).
 */
function GoneSignal({ onGone }: { readonly onGone?: () => void }) {
  const latest = useRef(onGone);
  useEffect(() => {
    latest.current = onGone;
  }, [onGone]);
  useEffect(() => () => latest.current?.(), []);
  return null;
}

/** Calls `onLeave` once the screen beneath moves to another history entry (Back, say). */
function LeaveSignal({ onLeave }: { readonly onLeave: () => void }) {
  const { key } = useLocation();
  const [openedAt] = useState(key);
  useEffect(() => {
    if (key !== openedAt) onLeave();
  }, [key, openedAt, onLeave]);
  return null;
}

function SheetView({ content, options, onClosed, registerClose }: SheetViewProps) {
  const [open, setOpen] = useState(true);
  const close = useCallback(() => setOpen(false), []);
  registerClose(close);
  const inRouter = useInRouterContext();
  const {
    background = '#ffffff',
    isDismissible = true,
    closeOnOutsideTap = true,
    maxHeight,
    fullHeight,
    label,
  } = options;
  const tallest = fullHeight
    ? 'calc(100dvh - env(safe-area-inset-top))'
    : maxHeight === undefined
      ? 'calc(100dvh / 1.5)'
      : typeof maxHeight === 'number'
        ? `${maxHeight}px`
        : maxHeight;
  return (
    <Drawer.Root open={open} onOpenChange={setOpen} dismissible={isDismissible} repositionInputs>
      {/* The sheet belongs to the screen it was opened on: it closes when that screen goes. */}
      {inRouter && <LeaveSignal onLeave={close} />}
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={styles.sheet}
          style={{ background, maxHeight: tallest }}
          aria-describedby={undefined}
          onPointerDownOutside={closeOnOutsideTap ? undefined : (event) => event.preventDefault()}
        >
          {/* Leaving while still open (a remount of development double effects) is not a close. */}
          <GoneSignal onGone={open ? undefined : onClosed} />
          <Drawer.Title className={styles.hidden}>{label ?? ''}</Drawer.Title>
          <div className={styles.scroll}>
            <div className={styles.column}>{content}</div>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** The standard modal bottom sheet: rounded top, scrolling content, at least 90 high. */
export const BottomSheetHelper = {
  /** Opens the sheet; completes with the result it was closed with (undefined otherwise). */
  start<T = unknown>(
    content: ReactNode | ((close: CloseSheet<T>) => ReactNode),
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let result: T | undefined;
      let closed = false;
      let closeView: () => void = () => undefined;
      // The first close decides the result; a second tap while the sheet slides away changes nothing.
      const close: CloseSheet<T> = (value) => {
        if (closed) return;
        closed = true;
        result = value;
        closeView();
      };
      const hide = showOverlay(
        <SheetView
          content={typeof content === 'function' ? content(close) : content}
          options={options}
          registerClose={(next) => {
            closeView = next;
          }}
          onClosed={() => {
            hide();
            resolve(result);
          }}
        />,
      );
    });
  },
};
