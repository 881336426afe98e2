/*
 * Opens a modal waiting dialog from plain code and returns a handle to end it. `start` mounts the
 * view as an overlay; the view is permanently open and cancels Escape and outside presses, so it
 * goes when the handle's `close` removes the overlay.
 */
import { Dialog, VisuallyHidden } from 'radix-ui';
import type { ReactNode } from 'react';
import { currentTranslations } from '../../i18n/locale-settings';
import styles from './blur-dialog-helper.module.css';
import { showOverlay } from './overlay-host';

/** An open blurred dialog: `close` ends it, `closed` completes when it has gone. */
export interface BlurDialog {
  close(): void;
  readonly closed: Promise<void>;
}

/**
 * The translated title is hidden visually but gives the dialog its accessible name.
 */
function BlurDialogView({ children }: { readonly children: ReactNode }) {
  return (
    <Dialog.Root open>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content
          className={styles.content}
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => event.preventDefault()}
          onPointerDownOutside={(event) => event.preventDefault()}
          onInteractOutside={(event) => event.preventDefault()}
        >
          <VisuallyHidden.Root asChild>
            <Dialog.Title>{currentTranslations().wait}</Dialog.Title>
          </VisuallyHidden.Root>
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** A waiting dialog over a blurred screen; taps outside do not close it, its opener does. */
export const BlurDialogHelper = {
  start(content: ReactNode): BlurDialog {
    // The promise executor runs synchronously, so the placeholder is already replaced by the real
    // resolver when the handle is returned.
    let finish: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const hide = showOverlay(<BlurDialogView>{content}</BlurDialogView>);
    let done = false;
    return {
      close() {
        // Repeated calls do nothing, so the overlay is hidden once.
        if (done) return;
        done = true;
        hide();
        finish();
      },
      closed,
    };
  },
};
