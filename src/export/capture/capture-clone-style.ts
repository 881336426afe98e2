import { kIgnoreInExport } from './ignore-in-export';

/**
 * What the picture's copy of the region needs beyond each element's computed style, so that it
 * draws as the screen does. The copy carries every element's own style inline, but no style
 * sheet: list markers styled by `::marker` rules would fall back to the item's face and size.
 */

/** The marker's own look, where it can differ from its item's. */
const kMarkerProperties = [
  'color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant-numeric',
  'line-height',
] as const;

const kMarkerAttribute = 'data-capture-marker';

const kXhtml = 'http://www.w3.org/1999/xhtml';

/** The list items of `root` that reach the picture, in document order. */
function itemsInPicture(root: Element): Element[] {
  return [...root.querySelectorAll('li')].filter((item) => !item.closest(`[${kIgnoreInExport}]`));
}

/**
 * Gives each list item of the copy the marker look of its item on screen, as one style sheet
 * inside the copy. Items are paired in document order; a copy whose items do not pair up (it
 * was changed while being copied) keeps its markers as they are.
 */
export function copyMarkerStyles(original: Element, copy: Node): void {
  if (!(copy instanceof Element)) return;
  const originals = itemsInPicture(original);
  const copies = [...copy.querySelectorAll('li')];
  if (originals.length === 0 || originals.length !== copies.length) return;
  const view = original.ownerDocument.defaultView;
  if (!view) return;
  const rules: string[] = [];
  originals.forEach((item, index) => {
    const own = view.getComputedStyle(item);
    const marker = view.getComputedStyle(item, '::marker');
    const declarations = kMarkerProperties
      .map((name) => [name, marker.getPropertyValue(name)] as const)
      .filter(([name, value]) => value !== '' && value !== own.getPropertyValue(name))
      .map(([name, value]) => `${name}:${value};`);
    if (declarations.length === 0) return;
    copies[index]!.setAttribute(kMarkerAttribute, String(index));
    rules.push(`[${kMarkerAttribute}="${index}"]::marker{${declarations.join('')}}`);
  });
  if (rules.length === 0) return;
  const sheet = copy.ownerDocument.createElementNS(kXhtml, 'style');
  sheet.textContent = rules.join('\n');
  copy.appendChild(sheet);
}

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

/**
 * Properties that never change a still picture, which the copy need not carry: animations and
 * transitions (the copy has none of their keyframes and never changes), scrolling, the caret and
 * how the element takes input.
 */
const kNotPictured =
  /^(animation-|transition-|scroll-(margin|padding|snap|behavior|timeline)|view-timeline-|timeline-scope$|view-transition-|overscroll-behavior|caret-|cursor$|pointer-events$|touch-action$|user-select$|-webkit-user-(drag|modify)$|-webkit-tap-highlight-color$|app-region$|speak$|interactivity$|interpolate-size$|reading-(flow|order)$|overlay$)/;

/**
 * The properties the copy carries for every element of `root`: those of its computed style, less
 * the ones a still picture does not show. Each element's copy compares only these with its
 * defaults, which spares reading the others on every element. The custom properties are those
 * `root` has: the copy's values are computed, so only an attribute naming one (an icon's colour,
 * say) needs it, and those are inherited from the page.
 */
export function picturedProperties(root: Element): string[] {
  const view = root.ownerDocument.defaultView;
  if (!view) return [];
  return [...view.getComputedStyle(root)].filter((name) => !kNotPictured.test(name));
}
