import { atom } from 'jotai';
import { kDefaultFontFamily } from '../../../service/fonts/font';
import { fontsManifestProvider, fontsRefreshTickProvider } from '../../../service/fonts/font-providers';
import { styleFontConfigProvider } from '../config/style-font';

export interface FontRefreshOptions {
  /** Also return the card to the default font (its font was removed). */
  readonly resetFontFamily?: boolean;
}

/**
 * Reloads the catalogue and registers new files (registered ones are skipped); resolves once the
 * new catalogue is there.
 */
export const refreshFontsProvider = atom(null, async (get, set, options: FontRefreshOptions = {}) => {
  set(fontsRefreshTickProvider, (tick) => tick + 1);
  if (options.resetFontFamily) {
    await set(styleFontConfigProvider, { type: 'update', fontFamily: kDefaultFontFamily });
  }
  await get(fontsManifestProvider).catch(() => undefined);
});
refreshFontsProvider.debugLabel = 'refreshFontsProvider';
