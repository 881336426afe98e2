/** Pictures asked for ahead, kept referenced so that the browser keeps them parsed. */
const kept = new Map<string, HTMLImageElement>();

/**
 * Loads and parses pictures ahead of the screen that draws them. A vector picture used as a CSS
 * mask is otherwise parsed, as a whole document of its own, in the middle of its screen's first
 * style pass; parsed here while the app waits, the screen finds it ready. Failures are ignored:
 * the screen then loads the picture itself.
 */
export function warmPictures(urls: Iterable<string>): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (kept.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    kept.set(url, image);
    image.decode().catch(() => kept.delete(url));
  }
}
