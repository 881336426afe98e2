import type { ReactNode } from 'react';

const CONTROL =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="textbox"]';

function isTextField(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return element.matches('input, textarea, [contenteditable=""], [contenteditable="true"], [role="textbox"]');
}

/** Closes the on-screen keyboard when a tap inside lands on nothing that handles it. */
export function DismissKeyboardView({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{ display: 'contents' }}
      onClick={(event) => {
        const target = event.target as Element;
        if (target.closest(CONTROL)) return;
        const focused = event.currentTarget.ownerDocument.activeElement;
        // Only a field inside this view loses focus; the view itself never holds it.
        if (
          isTextField(focused) &&
          focused !== event.currentTarget &&
          event.currentTarget.contains(focused)
        ) {
          focused.blur();
        }
      }}
    >
      {children}
    </div>
  );
}
