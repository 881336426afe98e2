/**
 * What the picture's copy of the region needs beyond each element's computed style, so that it
 * draws as the screen does.
 */

const kScrolling = new Set(['auto', 'scroll', 'overlay']);

/**
 * A box that scrolls on screen is clipped in the picture at the same edges, without scroll bars:
 * a picture cannot scroll, and a bar would take room from the content (the phone's bars overlay
 * it and fade). The scroll position itself is carried by the copy's children.
 */
export function clipScrollingBox(copy: Node): void {
  if (!(copy instanceof HTMLElement || copy instanceof SVGElement)) return;
  const style = copy.style;
  if (kScrolling.has(style.overflowX)) style.overflowX = 'hidden';
  if (kScrolling.has(style.overflowY)) style.overflowY = 'hidden';
}
