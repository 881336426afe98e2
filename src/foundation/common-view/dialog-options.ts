import type { Catalogue } from '../../i18n/catalogue';

/**
 * How a dialog shows: a centred card (`dialog`), a centred card that asks a question and closes
 * only through its buttons or Escape (`alert`), content centred over a blurred screen (`waiting`),
 * or a modal bottom sheet (`sheet`).
 */
export type DialogPresentation = 'dialog' | 'alert' | 'waiting' | 'sheet';

/** A text of a dialog: fixed, or read from the current language's texts, so it follows a change. */
export type DialogText = string | ((t: Catalogue) => string);

/** `text` in the language of `t`. */
export function dialogText(text: DialogText, t: Catalogue): string;
export function dialogText(text: DialogText | undefined, t: Catalogue): string | undefined;
export function dialogText(text: DialogText | undefined, t: Catalogue): string | undefined {
  return typeof text === 'function' ? text(t) : text;
}

export interface DialogOptions {
  /** `dialog` when absent. */
  readonly presentation?: DialogPresentation;
  /** The visible title of a centred card, which also names it. */
  readonly title?: DialogText;
  /** The visible text below the title of a centred card, which also describes it. */
  readonly description?: DialogText;
  /** The accessible name when there is no visible title (the waiting dialog's is "Please wait"). */
  readonly label?: DialogText;
  /** Whether Escape, a tap outside or a drag down closes it; true when absent, except while waiting. */
  readonly dismissible?: boolean;
  /** Whether a tap outside closes a dismissible dialog; Escape and a drag down still do. True when absent. */
  readonly closeOnOutsideTap?: boolean;
  /** Sheet colour; white when absent. */
  readonly background?: string;
  /** Tallest a sheet gets, in CSS pixels or as a CSS length; two thirds of the screen when absent. */
  readonly maxHeight?: number | string;
  /** A sheet may take the whole height inside the safe area (wins over `maxHeight`). */
  readonly fullHeight?: boolean;
}

export function isDismissible(options: DialogOptions): boolean {
  return options.dismissible ?? options.presentation !== 'waiting';
}
