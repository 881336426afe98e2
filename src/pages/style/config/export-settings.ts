/** The export settings edited by the save panel; their holders live with the preference keys. */
export {
  afterSavingBackPageProvider,
  afterSavingClearContentProvider,
  imageQualityProvider,
} from '../../../foundation/preferences/pref-keys';

/** The quality factors the save panel offers, in order. */
export const kImageQualityFactors: readonly number[] = Object.freeze([1.0, 1.2, 1.5, 2.0]);
