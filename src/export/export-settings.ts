/** The export settings edited by the save panel and read by the export sequence. */
import {
  kAfterSavingBackPage,
  kAfterSavingClearContent,
  kImageQuality,
} from '../foundation/preferences/pref-keys';
import { syncPrefProvider } from '../foundation/preferences/sync-pref';

/** Scale factor of the captured picture. */
export const imageQualityProvider = syncPrefProvider(kImageQuality);
/** Empty the card after a save (custom card). */
export const afterSavingClearContentProvider = syncPrefProvider(kAfterSavingClearContent);
/** Close the card screen after a save. */
export const afterSavingBackPageProvider = syncPrefProvider(kAfterSavingBackPage);
