import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Plus, Smartphone, Trash2, Type, Upload } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { openDialog } from '../../../foundation/common-view/open-dialog';
import { WindowedList } from '../../../foundation/common-view/windowed-list';
import { logger } from '../../../base/logger';
import { useAppLocale, useT } from '../../../i18n/translation-provider';
import { filePicker } from '../../../platform/file-picker';
import { toasts } from '../../../platform/toasts';
import type { Font } from '../../../service/fonts/font';
import { l10nName } from '../../../service/fonts/font';
import { GoogleFontsCache, LocalFontsCache } from '../../../service/fonts/font-caches';
import { fontDownloaderProvider, fontsManifestSettled, refreshFontsProvider } from './font-providers';
import { styleFontConfigProvider } from '../config/style-font';
import { StyleFontGoogleFontPage } from '../google-font/style-font-google-font-page';
import styles from './style-font-manager-page.module.css';
import { hapticPress } from '../../../platform/haptics';

/** A row's 56 px and the half-pixel line above it. */
const kRowHeight = 56.5;

/** The fonts the user added: uploads newest first, then web fonts newest first. */
function addedFonts(): readonly Font[] {
  try {
    return [...[...LocalFontsCache.loadAll()].reverse(), ...[...GoogleFontsCache.loadAll()].reverse()];
  } catch (error) {
    logger.e('the added fonts could not be read', error);
    return [];
  }
}

/** The font manager sheet: the uploaded and web fonts, upload, removal and the way to add more. */
export function StyleFontManagerPage() {
  const t = useT();
  const tag = useAppLocale().languageTag;
  const store = useStore();
  const fontDownloader = useAtomValue(fontDownloaderProvider);
  const refresh = useSetAtom(refreshFontsProvider);
  const catalogue = useAtomValue(fontsManifestSettled);
  const [fonts, setFonts] = useState<readonly Font[]>([]);
  const [uploading, setUploading] = useState(false);

  const reload = useCallback(() => setFonts(addedFonts()), []);
  // Shortly after opening, and whenever the catalogue changes.
  useEffect(() => {
    const timer = setTimeout(reload, 0);
    return () => clearTimeout(timer);
  }, [reload, catalogue]);

  const upload = async () => {
    if (uploading) return;
    hapticPress('light');
    const file = await filePicker.get().pickFile({ extensions: ['ttf', 'otf'] });
    if (!file) return;
    setUploading(true);
    try {
      await fontDownloader().addLocalFont(file);
      await refresh();
      reload();
      hapticPress('medium');
    } catch (error) {
      logger.e('the picked font could not be added', error);
      toasts.get().show(t.font_manager.upload_failed);
    } finally {
      setUploading(false);
    }
  };

  const addFonts = () => {
    hapticPress('light');
    void StyleFontGoogleFontPage.open();
  };

  const remove = async (font: Font) => {
    hapticPress('medium');
    setFonts((list) => list.filter((item) => item !== font));
    try {
      if (font.fromLocal) await fontDownloader().removeLocalFont(font);
      else await fontDownloader().removeGoogleFont(font);
    } catch (error) {
      logger.e(`the font ${font.fontFamily} could not be removed`, error);
      toasts.get().show(t.font_manager.remove_failed);
    }
    const inUse = store.get(styleFontConfigProvider).fontFamily === font.fontFamily;
    await refresh({ resetFontFamily: inUse });
  };

  return (
    <section className={styles.page} aria-label={t.font_manager.title}>
      <header className={styles.header}>
        <h2 className={styles.title}>{t.font_manager.title}</h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t.font_manager.upload_action}
          title={t.font_manager.upload_action}
          disabled={uploading}
          onClick={() => void upload()}
        >
          <Upload size={22} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t.font_manager.empty_action}
          title={t.font_manager.empty_action}
          onClick={addFonts}
        >
          <Plus size={24} aria-hidden />
        </button>
      </header>
      {fonts.length === 0 ? (
        <div className={styles.empty}>
          <Type size={64} color="#bdbdbd" aria-hidden />
          <p className={styles.emptyText}>{t.font_manager.empty_status}</p>
          <div className={styles.emptyActions}>
            <button
              type="button"
              className={styles.textButton}
              disabled={uploading}
              onClick={() => void upload()}
            >
              <Upload size={18} aria-hidden />
              {t.font_manager.upload_action}
            </button>
            <button type="button" className={styles.textButton} onClick={addFonts}>
              <Plus size={18} aria-hidden />
              {t.font_manager.empty_action}
            </button>
          </div>
        </div>
      ) : (
        <WindowedList
          items={fonts}
          itemKey={(font) => `${font.fromLocal ? 'local' : 'web'}:${font.fontFamily}`}
          rowHeight={kRowHeight}
          className={styles.list}
          itemClassName={styles.row}
          renderItem={(font) => {
            const name = l10nName(font, tag);
            return (
              <>
                {font.fromLocal && (
                  <Smartphone className={styles.phone} size={18} color="rgba(0, 0, 0, 0.45)" aria-hidden />
                )}
                <span
                  className={styles.name}
                  style={{ fontFamily: `"${font.fontFamily}", var(--font-family-app)` }}
                >
                  {name}
                </span>
                <button
                  type="button"
                  className={styles.deleteButton}
                  aria-label={`${t.font_manager.delete_action} ${name}`}
                  title={t.font_manager.delete_action}
                  onClick={() => void remove(font)}
                >
                  <Trash2 size={20} aria-hidden />
                </button>
              </>
            );
          }}
        />
      )}
    </section>
  );
}

/** Shows the font manager as a sheet that may take the whole height. */
StyleFontManagerPage.open = (): Promise<unknown> =>
  openDialog(<StyleFontManagerPage />, {
    presentation: 'sheet',
    fullHeight: true,
    background: 'var(--color-sheet)',
    label: (t) => t.font_manager.title,
  }).result;
