/** How a warmed text is drawn; lengths in CSS pixels. */
export interface WarmTextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
}

/** How long a warmed text stays (hidden) in the document: its shaped words live as long as it does. */
const kKeepMs = 3000;

/**
 * Lays out `text` once, hidden, in `style`, so that the fonts it needs (the fallbacks for emoji and
 * other scripts included) are loaded and its words shaped before a screen draws it; that screen's
 * first layout would otherwise pay for both. The text leaves the document after a few seconds.
 */
export function warmText(text: string, style: WarmTextStyle = {}, keepMs = kKeepMs): void {
  if (typeof document === 'undefined' || text === '') return;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.dataset.textWarmer = '';
  Object.assign(host.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '320px',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  // A closed shadow root: no query of the page (nor a test's search by text) finds it.
  const element = document.createElement('div');
  const box = element.style;
  box.whiteSpace = 'pre-wrap';
  box.fontFamily = style.fontFamily ?? 'var(--font-family-app)';
  if (style.fontSize !== undefined) box.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) box.fontWeight = String(style.fontWeight);
  if (style.letterSpacing !== undefined) box.letterSpacing = `${style.letterSpacing}px`;
  element.textContent = text;
  host.attachShadow({ mode: 'closed' }).append(element);
  document.body.append(host);
  // Reading a size lays the text out now.
  void host.offsetHeight;
  setTimeout(() => host.remove(), keepMs);
}
