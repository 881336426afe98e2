import { Check } from 'lucide-react';
import { Bounceable } from '../../foundation/common-view/bounceable';
import { openDialog } from '../../foundation/common-view/open-dialog';
import type { CloseDialog } from '../../foundation/common-view/open-dialog';
import { appLocales, type AppLocale } from '../../i18n/app-locale';
import { getLanguageName } from '../../i18n/locale-settings';
import { useAppLocale, useT } from '../../i18n/translation-provider';
import { chooseLanguage } from './about-actions';
import styles from './about-dialogs.module.css';

function LanguageList({ close }: { readonly close: CloseDialog<void> }) {
  const t = useT();
  const current = useAppLocale();
  const choose = (locale: AppLocale) => {
    chooseLanguage(locale);
    close();
  };
  return (
    <div role="listbox" aria-label={t.about_page.setting_language} className={styles.list}>
      {appLocales.map((locale) => {
        const selected = locale.id === current.id;
        return (
          <Bounceable key={locale.id} onTap={() => choose(locale)} scaleFactor={0.95}>
            <div
              role="option"
              aria-selected={selected}
              tabIndex={0}
              lang={locale.languageTag}
              className={styles.option}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  choose(locale);
                }
              }}
            >
              <span className={styles.optionName}>{getLanguageName(locale)}</span>
              {selected && <Check size={20} color="#2196f3" aria-hidden />}
            </div>
          </Bounceable>
        );
      })}
    </div>
  );
}

/** The list of the six languages; a tap switches at once and closes the dialog. */
export const LanguageDialog = {
  open(): Promise<void> {
    return openDialog<void>((close) => <LanguageList close={close} />, {
      title: (t) => t.about_page.setting_language,
    }).result;
  },
};
