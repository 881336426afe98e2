import { useAtomValue } from 'jotai';
import { fontsLoaderLoadable, fontsManifestLoadable } from '../service/fonts/font-providers';

/** Fetches the font catalogue at start and registers downloaded fonts as soon as they are listed. */
export default function FontsAtStart() {
  useAtomValue(fontsManifestLoadable);
  useAtomValue(fontsLoaderLoadable);
  return null;
}
