import { Check } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useState } from 'react';
import { Bounceable } from '../../foundation/common-view/bounceable';
import { showOverlayUntilClosed } from '../../foundation/common-view/overlay-host';
import { appLocales, type AppLocale } from '../../i18n/app-locale';
import { getLanguageName } from '../../i18n/locale-settings';
import { useAppLocale, useT } from '../../i18n/translation-provider';
import { chooseLanguage } from './about-actions';
import styles from './about-dialogs.module.css';

function LanguageDialogView({ onClosed }: { readonly onClosed: () => void }) {
  const t = useT();
  const current = useAppLocale();
  const [open, setOpen] = useState(true);
  const close = () => {
    setOpen(false);
    onClosed();
  };
  const choose = (locale: AppLocale) => {
    chooseLanguage(locale);
    close();
  };
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Title className={styles.title}>{t.about_page.setting_language}</Dialog.Title>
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
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The list of the six languages; a tap switches at once and closes the dialog. */
export const LanguageDialog = {
  open(): Promise<void> {
    return showOverlayUntilClosed<void>((close) => <LanguageDialogView onClosed={() => close()} />);
  },
};
