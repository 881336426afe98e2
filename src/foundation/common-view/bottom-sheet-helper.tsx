import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import styles from './bottom-sheet-helper.module.css';
import { showOverlay } from './overlay-host';

export interface BottomSheetOptions {
  /** Sheet colour; white when absent. */
  readonly background?: string;
  /** Whether a tap outside (or a drag down) closes it; true when absent. */
  readonly isDismissible?: boolean;
  /** Tallest the sheet gets, in CSS pixels; two thirds of the screen when absent. */
  readonly maxHeight?: number;
  /** Accessible name of the sheet. */
  readonly label?: string;
}

/** What the sheet's content gets to close it, with an optional result. */
export type CloseSheet<T> = (result?: T) => void;

const CLOSE_ANIMATION_MS = 500;

interface SheetViewProps {
  readonly content: ReactNode;
  readonly options: BottomSheetOptions;
  readonly onClosed: () => void;
  readonly registerClose: (close: () => void) => void;
}

function SheetView({ content, options, onClosed, registerClose }: SheetViewProps) {
  const [open, setOpen] = useState(true);
  registerClose(() => setOpen(false));
  const { background = '#ffffff', isDismissible = true, maxHeight, label } = options;
  // The sheet reports the end of its closing slide only for closes it started itself.
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(onClosed, CLOSE_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [open, onClosed]);
  return (
    <Drawer.Root open={open} onOpenChange={setOpen} dismissible={isDismissible} repositionInputs>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={styles.sheet}
          style={{ background, maxHeight: maxHeight === undefined ? 'calc(100dvh / 1.5)' : `${maxHeight}px` }}
          aria-describedby={undefined}
        >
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
      let closeView: () => void = () => undefined;
      const close: CloseSheet<T> = (value) => {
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
