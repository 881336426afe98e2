/** A field that takes typed text, whose focus holds the on-screen keyboard open. */
function isTextEntry(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit'].includes(
      element.type,
    );
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Releases the keyboard focus of a text field, which closes the on-screen keyboard. Any other
 * control keeps it: a keyboard user's place is not lost.
 */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && isTextEntry(focused)) focused.blur();
}

/** The element that has the keyboard focus, if any besides the page itself. */
export function focusedElement(): HTMLElement | undefined {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

/**
 * Marks a part of the page that may go away or turn inert while a dialog opened from it is open
 * (a panel that closes): its value is the id of the element that takes the focus back instead.
 */
export const kFocusReturnAttribute = 'data-focus-return';
/** Marks a screen's heading, which takes the focus when nothing nearer can. */
export const kScreenHeadingAttribute = 'data-screen-heading';

/** Moves the focus to `element`; false when it cannot take it (gone, inert or hidden). */
function focusOn(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected || element.closest('[inert]')) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Where the focus was, to hand it back later (a dialog closing). */
export interface FocusReturn {
  /** The element that had the focus, if any. */
  readonly opener: HTMLElement | undefined;
  /**
   * Hands the focus back to the opener; when that has gone, to the element its part named for
   * it, else to the screen's heading.
   */
  restore(): void;
}

/** Notes where the focus is now. */
export function rememberFocus(): FocusReturn {
  const opener = focusedElement();
  const marked = opener?.closest(`[${kFocusReturnAttribute}]`)?.getAttribute(kFocusReturnAttribute);
  return {
    opener,
    restore() {
      if (focusOn(opener)) return;
      if (marked && focusOn(document.getElementById(marked))) return;
      focusOn(document.querySelector(`[${kScreenHeadingAttribute}]`));
    },
  };
}

/** Frames a screen's heading is waited for after a move (its screen may draw it a little later). */
const kHeadingFrames = 10;

/**
 * Moves the focus to the screen's heading once it is drawn, unless something on the new screen
 * has taken the focus already. Returns what stops the wait.
 */
export function focusScreenHeading(): () => void {
  let frame = 0;
  let request = 0;
  const attempt = () => {
    const current = focusedElement();
    if (current && current.isConnected && !current.closest('[inert]')) return;
    if (focusOn(document.querySelector(`[${kScreenHeadingAttribute}]`))) return;
    if (++frame < kHeadingFrames) request = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(request);
}

const kFocusable = 'a[href], button, input, select, textarea, [tabindex]';

const focusLabel = (element: Element) => element.getAttribute('aria-label') ?? element.textContent;

/**
 * Notes the focused element's place among the page's focusable ones, for the same screen drawn
 * anew: the returned function focuses the element at that place once more, if it is the same
 * control (same label) and nothing else has taken the focus meanwhile.
 */
export function rememberFocusPlace(): () => void {
  const focused = focusedElement();
  if (!focused) return () => undefined;
  const place = [...document.querySelectorAll(kFocusable)].indexOf(focused);
  const label = focusLabel(focused);
  return () => {
    if (focusedElement()?.isConnected) return;
    const again = document.querySelectorAll(kFocusable)[place];
    if (again && focusLabel(again) === label) focusOn(again);
  };
}
