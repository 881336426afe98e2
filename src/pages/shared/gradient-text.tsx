import { useAppLocale } from '../../i18n/translation-provider';
import { FontHelper } from '../../theme/font-helper';
import styles from './gradient-text.module.css';

/** A screen title painted with a dark horizontal gradient over its own bounds. */
export function GradientText({ text }: { readonly text: string }) {
  // Watching the locale redraws the title (size and family) when the language changes.
  const locale = useAppLocale();
  const zh = locale.languageCode === 'zh' && locale.countryCode === 'CN';
  return (
    <span
      className={styles.text}
      style={{ fontSize: zh ? 26 : 20, fontFamily: FontHelper.customFontIfNeed() }}
    >
      {text}
    </span>
  );
}
