/** The fonts the font tabs show: the catalogue, the registered files and previews, and a refresh. */
import { atom } from 'jotai';
import type { Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { kCachedFonts, kGoogleFontCache, kLocalFontCache } from '../../../foundation/preferences/pref-keys';
import { changedElsewhereProvider } from '../../../foundation/preferences/sync-pref';
import { appDio } from '../../../service/app-dio';
import type { Font } from '../../../service/fonts/font';
import { kDefaultFontFamily } from '../../../service/fonts/font';
import { loadFontCatalogue } from '../../../service/fonts/font-catalogue';
import { AppCDN, fontKit, fontKitAvailable } from '../../../service/fonts/font-kit';
import { styleFontConfigProvider } from '../config/style-font';

/** Bumped by a refresh: the catalogue and the loader run again. */
export const fontsRefreshTickProvider = atom(0);
fontsRefreshTickProvider.debugLabel = 'fontsRefreshTickProvider';

/** Counts the changes another tab made to the stored font lists (a font added, uploaded or removed). */
const fontListsChangedElsewhere = atom((get) =>
  [kGoogleFontCache, kLocalFontCache, kCachedFonts].reduce(
    (sum, handle) => sum + get(changedElsewhereProvider(handle.key)),
    0,
  ),
);

/** The font catalogue (default, uploaded, web, server, earlier downloads). */
export const fontsManifestProvider = atom(async (get): Promise<readonly Font[]> => {
  get(fontsRefreshTickProvider);
  get(fontListsChangedElsewhere);
  return loadFontCatalogue(appDio, AppCDN.sFontManifest);
});
fontsManifestProvider.debugLabel = 'fontsManifestProvider';

/** Registers every font file listed in "cached_fonts" that this run has not registered yet. */
export const fontsLoaderProvider = atom(async (get): Promise<void> => {
  get(fontsRefreshTickProvider);
  get(fontListsChangedElsewhere);
  await fontKit().loader.loadCached();
});
fontsLoaderProvider.debugLabel = 'fontsLoaderProvider';

/** The services, taken when first used (a screen drawn without the platform never touches them). */
export const fontDownloaderProvider = atom(() => () => fontKit().downloader);

/**
 * Starts loading the preview face of `font` (once; a load in progress is shared). Each tile asks
 * for its own when it is shown, so a long catalogue fetches only the previews that are seen.
 */
export function ensurePreview(font: Font): void {
  if (font.preview && fontKitAvailable()) void fontKit().previewLoader.ensure(font);
}

/** Counts the families registered in this run (full fonts and previews), so views redraw on each. */
export const fontRegistrationsProvider = atom(0);
fontRegistrationsProvider.debugLabel = 'fontRegistrationsProvider';
fontRegistrationsProvider.onMount = (set) => {
  if (!fontKitAvailable()) return undefined;
  const bump = () => set((count) => count + 1);
  const { loader, previewLoader } = fontKit();
  const stopLoader = loader.subscribe(bump);
  const stopPreviews = previewLoader.subscribe(bump);
  return () => {
    stopLoader();
    stopPreviews();
  };
};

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

/**
 * A holder's value once its promise has settled; undefined while it is on its way, or when it
 * failed: for views that start its work and follow it without waiting for it.
 */
function settled<T>(holder: Atom<Promise<T>>): Atom<T | undefined> {
  return unwrap(
    atom((get) => get(holder).catch(() => undefined)),
    () => undefined,
  );
}

export const fontsManifestSettled = settled(fontsManifestProvider);
export const fontsLoaderSettled = settled(fontsLoaderProvider);

/** Whether a file of `family` is registered in this run. */
export function isFontLoaded(family: string): boolean {
  return fontKitAvailable() && fontKit().loader.isFontLoaded(family);
}

/** Whether the preview face of `font` is registered. */
export function isPreviewReady(font: Font): boolean {
  return fontKitAvailable() && fontKit().previewLoader.isReady(font);
}
