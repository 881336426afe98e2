import { registerTestReset } from '../../state/test-resets';

/** One open dialog, as Back and Escape see it. */
export interface OpenDialog {
  readonly dismissible: boolean;
  /** True from the first close on: a sheet sliding away no longer counts as open. */
  readonly closing: () => boolean;
  readonly close: () => void;
}

/**
 * The dialogs on screen, the one on top last. Apart from the dialog itself, so that Back on the
 * first screen can ask about dialogs without loading their code.
 */
const openDialogs: OpenDialog[] = [];
// A test's dialogs go with its tree.
registerTestReset(() => void openDialogs.splice(0));

export function addOpenDialog(dialog: OpenDialog): void {
  openDialogs.push(dialog);
}

export function removeOpenDialog(dialog: OpenDialog): void {
  const at = openDialogs.indexOf(dialog);
  if (at >= 0) openDialogs.splice(at, 1);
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
