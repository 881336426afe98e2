import type { ReactNode } from 'react';
import { rememberFocus } from '../../platform/focus';
import { AppDialog } from './app-dialog';
import { isDismissible } from './dialog-options';
import type { DialogOptions } from './dialog-options';
import { showOverlay } from './overlay-host';
import { addOpenDialog, removeOpenDialog } from './dialog-stack';
import type { OpenDialog } from './dialog-stack';

export { closeAllDialogs, dismissTopDialog, isTopDialogDismissible } from './dialog-stack';

/** What a dialog's content gets to close it, with an optional result. */
export type CloseDialog<T> = (result?: T) => void;

/** An open dialog. */
export interface DialogHandle<T> {
  /** Completes once the dialog has gone: with the result it was closed with, else undefined. */
  readonly result: Promise<T | undefined>;
  /** Closes it; the first close decides the result, later ones change nothing. */
  readonly close: CloseDialog<T>;
}

/**
 * Opens `content` in the app's dialog (see `DialogOptions` for its presentations). `content` may
 * be a function of the close callback, for content with buttons that close it.
 */
export function openDialog<T = void>(
  content: ReactNode | ((close: CloseDialog<T>) => ReactNode),
  options: DialogOptions = {},
): DialogHandle<T> {
  let resolve: (value: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((done) => {
    resolve = done;
  });
  let value: T | undefined;
  let closing = false;
  let gone = false;
  let slideAway: (() => void) | undefined;
  let hide: () => void = () => undefined;

  const finish = () => {
    if (gone) return;
    gone = true;
    removeOpenDialog(entry);
    hide();
    resolve(value);
  };
  const close: CloseDialog<T> = (next) => {
    if (closing) return;
    closing = true;
    value = next;
    // A sheet slides away before it goes; a centred dialog goes at once.
    if (slideAway) slideAway();
    else finish();
  };
  const entry: OpenDialog = {
    dismissible: isDismissible(options),
    closing: () => closing,
    close: () => close(),
  };

  addOpenDialog(entry);
  hide = showOverlay(
    <AppDialog
      options={options}
      focusReturn={rememberFocus()}
      onDismiss={() => close()}
      onGone={finish}
      registerSlideAway={(next) => {
        slideAway = next;
      }}
    >
      {typeof content === 'function' ? content(close) : content}
    </AppDialog>,
  );
  return { result, close };
}
