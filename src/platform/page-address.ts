/** The address the page was opened at, or moved to since. */
export function pageAddress(): URL {
  return new URL(window.location.href);
}
