import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { EventHelper } from '../foundation/event-helper';
import { styleFontConfigProvider } from '../pages/style/config/style-font';
import { fontsLoaderSettled, fontsManifestSettled } from '../pages/style/font/font-providers';
import { getAppStore } from '../state/app-store';

/**
 * Fetches the font catalogue at start and registers downloaded fonts as soon as they are listed;
 * reports the card font of this start once, as the root is first built.
 */
export default function FontsAtStart() {
  useAtomValue(fontsManifestSettled);
  useAtomValue(fontsLoaderSettled);
  useEffect(() => EventHelper.trackFont(getAppStore().get(styleFontConfigProvider).fontFamily), []);
  return null;
}
