import { bundledFontFaceCssForCapture } from '../../theme/bundled-fonts';
import { runCatchingAsync } from '../../foundation/extensions/run-catching';

/**
 * `@font-face` CSS (fonts as data addresses) handed to every capture. A picture rendered from the
 * scope's markup sees only fonts given this way, never those registered by script alone.
 */
export type CaptureFontCssSource = () => string | Promise<string>;

const sources = new Set<CaptureFontCssSource>();

/** Adds a source (the font engine registers the fonts it loaded); returns its removal. */
export function registerCaptureFontCss(source: CaptureFontCssSource): () => void {
  sources.add(source);
  return () => sources.delete(source);
}

export async function captureFontCss(): Promise<string> {
  const parts = await Promise.all([
    runCatchingAsync('bundled font css', bundledFontFaceCssForCapture),
    ...[...sources].map((source) => runCatchingAsync('capture font css', async () => source())),
  ]);
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join('\n');
}
