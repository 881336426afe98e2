import type { ReactNode } from 'react';
import { rememberFocus } from '../../platform/focus';
import { registerTestReset } from '../../state/test-resets';
import { AppDialog } from './app-dialog';
import { isDismissible } from './dialog-options';
import type { DialogOptions } from './dialog-options';
import { showOverlay } from './overlay-host';

/** What a dialog's content gets to close it, with an optional result. */
export type CloseDialog<T> = (result?: T) => void;

/** An open dialog. */
export interface DialogHandle<T> {
  /** Completes once the dialog has gone: with the result it was closed with, else undefined. */
  readonly result: Promise<T | undefined>;
  /** Closes it; the first close decides the result, later ones change nothing. */
  readonly close: CloseDialog<T>;
}

interface OpenDialog {
  readonly dismissible: boolean;
  /** True from the first close on: a sheet sliding away no longer counts as open. */
  readonly closing: () => boolean;
  readonly close: () => void;
}

/** The dialogs on screen, the one on top last. */
const openDialogs: OpenDialog[] = [];
// A test's dialogs go with its tree.
registerTestReset(() => void openDialogs.splice(0));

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
    openDialogs.splice(openDialogs.indexOf(entry), 1);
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

  openDialogs.push(entry);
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

const topOpenDialog = (): OpenDialog | undefined => openDialogs.findLast((dialog) => !dialog.closing());

/** Whether the dialog on top (not counting one already closing) is one that Escape would close. */
export function isTopDialogDismissible(): boolean {
  return topOpenDialog()?.dismissible === true;
}

/** Closes the dialog on top, as Escape would; false when there is none or it may not be dismissed. */
export function dismissTopDialog(): boolean {
  const top = topOpenDialog();
  if (!top?.dismissible) return false;
  top.close();
  return true;
}

/** Closes every open dialog, dismissible or not: the screens beneath are about to go. */
export function closeAllDialogs(): void {
  for (const dialog of [...openDialogs]) dialog.close();
}
