import { isZH } from '../i18n/locale-settings';
import { installBundledFonts } from './bundled-fonts';

export const kYouFamily = 'you';
export const kMontserratFamily = 'montserrat';

export const FontHelper = {
  /**
   * The family of the app's own decorative texts (watermark, gradient titles): the Chinese display
   * face for Simplified Chinese, else the geometric sans-serif.
   */
  customFontIfNeed(): string {
    installBundledFonts();
    return isZH() ? kYouFamily : kMontserratFamily;
  },
};
