import { runCatchingAsync } from '../../foundation/extensions/run-catching';
import { fontEngine } from '../../platform/font-engine';
import { installBundledFonts } from '../../theme/bundled-fonts';

/**
 * `@font-face` CSS (fonts as data addresses) handed to every capture: the faces of the font
 * engine, the bundled ones among them. A picture rendered from the scope's markup sees only fonts
 * given this way, never those registered by script alone. Fonts that cannot be read are left out.
 */
export async function captureFontCss(): Promise<string> {
  installBundledFonts();
  if (!fontEngine.isSet) return '';
  const css = await runCatchingAsync('capture font css', () => fontEngine.get().css());
  return css ?? '';
}
