import { useAtomValue, useSetAtom } from 'jotai';
import { ChevronDown, Download } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import { useId, useMemo, useState } from 'react';
import type { CloseDialog } from '../../../foundation/common-view/open-dialog';
import { openDialog } from '../../../foundation/common-view/open-dialog';
import { LoadView } from '../../../foundation/common-view/load-view';
import { WindowedList } from '../../../foundation/common-view/windowed-list';
import { logger } from '../../../base/logger';
import { useLoad } from '../../../foundation/use-load';
import { useAppLocale, useT } from '../../../i18n/translation-provider';
import { toasts } from '../../../platform/toasts';
import type { Font } from '../../../service/fonts/font';
import { fontDownloaderProvider, refreshFontsProvider } from '../font/font-providers';
import { getLocaleStyleGoogleFontMap } from './style-google-font-data';
import styles from './style-font-google-font-page.module.css';
import { hapticPress } from '../../../platform/haptics';

interface GoogleFontRowProps {
  readonly font: Font;
  /** Whether its file is on the device, from the list's one look at the stored files. */
  readonly downloaded: boolean;
  /** After a download has ended, well or not: the list looks at the stored files again. */
  readonly onSettled: () => void;
  readonly onAdded: () => void;
}

function GoogleFontRow({ font, downloaded, onSettled, onAdded }: GoogleFontRowProps) {
  const t = useT();
  const fontDownloader = useAtomValue(fontDownloaderProvider);
  const refresh = useSetAtom(refreshFontsProvider);
  const [downloading, setDownloadingState] = useState(false);
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const setDownloading = (value: boolean) => {
    setDownloadingState(value);
    if (!value) onSettled();
  };

  const add = async () => {
    if (downloading) return;
    hapticPress('medium');
    setDownloading(true);
    setProgress(undefined);
    try {
      await fontDownloader().downloadFontFromGoogle(font, setProgress);
    } catch (error) {
      logger.e(`web font ${font.fontFamily} could not be downloaded`, error);
      setDownloading(false);
      toasts.get().show(t.toast.font_download_failed);
      return;
    }
    setDownloading(false);
    await refresh();
    onAdded();
    hapticPress('medium');
  };

  const percent = progress === undefined ? undefined : Math.round(progress * 100);
  return (
    <button type="button" className={styles.row} aria-busy={downloading} onClick={() => void add()}>
      <span
        className={downloaded ? styles.title : `${styles.title} ${styles.absent}`}
        style={downloaded ? { fontFamily: `"${font.fontFamily}", var(--font-family-app)` } : undefined}
      >
        {font.fontFamily}
      </span>
      {downloaded ? null : downloading ? (
        <span className={styles.progress} role="status" aria-label={t.font_manager.downloading}>
          <span className={styles.spinner} />
          {percent !== undefined && <span className={styles.percent}>{percent}%</span>}
        </span>
      ) : (
        <Download size={20} className={styles.download} aria-label={t.font_manager.download_action} />
      )}
    </button>
  );
}

const kNone: ReadonlySet<string> = new Set();
/** A row's 56 px and its half-pixel divider. */
const kRowHeight = 56.5;

export interface StyleFontGoogleFontPageProps {
  readonly close: CloseDialog<boolean>;
}

/** The web font browser: the families of a script, each downloaded and added with a tap. */
export function StyleFontGoogleFontPage({ close }: StyleFontGoogleFontPageProps) {
  const menuId = useId();
  const t = useT();
  const languages = useMemo(() => getLocaleStyleGoogleFontMap(), []);
  const appTag = useAppLocale().languageTag;
  const [tag, setTag] = useState(appTag);
  const fontDownloader = useAtomValue(fontDownloaderProvider);
  const chosen = languages.get(tag) ?? languages.values().next().value;
  // Each choice searches again (two languages may share a subset); a later choice wins.
  const search = useLoad(async (): Promise<readonly Font[]> => {
    if (!chosen) return [];
    try {
      return await fontDownloader().searchFont(chosen.subset);
    } catch (error) {
      logger.e(`web fonts for ${chosen.subset} could not be listed`, error);
      throw error;
    }
  }, [fontDownloader, chosen]);
  const loading = search.status === 'loading';
  // One look at the stored files for the whole list, and again after each download.
  const results = search.data;
  const downloaded = useLoad(
    () => (results === undefined ? kNone : fontDownloader().downloadedGoogleFonts(results)),
    [fontDownloader, results],
  );
  // The last list stays, fading, while the next one loads.
  const list = (fonts: readonly Font[]) => (
    <>
      <WindowedList
        items={fonts}
        itemKey={(font) => font.fontFamily}
        rowHeight={kRowHeight}
        className={loading ? `${styles.list} ${styles.fading}` : styles.list}
        itemClassName={styles.item}
        aria-busy={loading}
        renderItem={(font) => (
          <GoogleFontRow
            font={font}
            downloaded={downloaded.data?.has(font.fontFamily) ?? false}
            onSettled={downloaded.retry}
            onAdded={() => close(true)}
          />
        )}
      />
      <span
        className={loading ? `${styles.loading} ${styles.loadingShown}` : styles.loading}
        role="status"
        aria-label={loading ? t.wait : undefined}
      >
        <span className={styles.bigSpinner} />
      </span>
    </>
  );

  return (
    <section className={styles.page} aria-label={t.font_manager.add_fonts_title}>
      <header className={styles.header}>
        <h2 className={styles.heading}>{t.font_manager.add_fonts_title}</h2>
        <DropdownMenu.Root>
          <span id={`${menuId}-label`} hidden>
            {t.font_manager.language_action}
          </span>
          {/* Named "Language" followed by the language it shows. */}
          <DropdownMenu.Trigger
            className={styles.menuButton}
            aria-labelledby={`${menuId}-label ${menuId}-value`}
          >
            <span id={`${menuId}-value`}>{chosen?.name}</span>
            <ChevronDown size={18} aria-hidden />
          </DropdownMenu.Trigger>
          <DropdownMenu.Portal>
            <DropdownMenu.Content className={styles.menu} align="end" sideOffset={4}>
              {[...languages].map(([key, data]) => (
                <DropdownMenu.Item
                  key={key}
                  className={styles.menuItem}
                  onSelect={() => {
                    hapticPress('medium');
                    setTag(key);
                  }}
                >
                  {data.name}
                </DropdownMenu.Item>
              ))}
            </DropdownMenu.Content>
          </DropdownMenu.Portal>
        </DropdownMenu.Root>
      </header>
      <div className={styles.body}>
        <LoadView state={search} loading={list([])} failedMessage={t.font_manager.load_failed}>
          {(fonts) =>
            fonts.length === 0 && !loading ? (
              <p className={styles.empty} role="status">
                {t.font_manager.no_fonts_for_language}
              </p>
            ) : (
              list(fonts)
            )
          }
        </LoadView>
      </div>
    </section>
  );
}

/** Shows the web font browser as a sheet that may take the whole height; true once a font was added. */
StyleFontGoogleFontPage.open = (): Promise<boolean | undefined> =>
  openDialog<boolean>((close) => <StyleFontGoogleFontPage close={close} />, {
    presentation: 'sheet',
    fullHeight: true,
    background: 'var(--color-sheet)',
    label: (t) => t.font_manager.add_fonts_title,
  }).result;
