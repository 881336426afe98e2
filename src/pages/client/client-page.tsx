import { useAtomValue, useStore } from 'jotai';
import { History, Info, Zap } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { KeyboardEvent } from 'react';
import { Bounceable } from '../../foundation/common-view/bounceable';
import { logger } from '../../base/logger';
import { whenIdle } from '../../foundation/when-idle';
import { FloatingActionButton, GlassFab } from '../../foundation/common-view/glass-fab';
import { ScreenTopBar } from '../shared/screen-top-bar';
import { StarrySkyView } from '../../foundation/common-view/starry-sky-view';
import { Spinner } from '../../foundation/common-view/spinner';
import { useT } from '../../i18n/translation-provider';
import { RouterHelper } from '../../router/router-helper';
import { LocalPindleDatabase } from '../../db/local-pindle-database';
import { PindleServiceHelper } from '../../service/pindle-service-helper';
import { GradientText } from '../shared/gradient-text';
import { preloadPictures, preparePictureLoading } from '../../platform/picture-preloader';
import { warmText } from '../../platform/text-warmer';
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import { StyleFont, styleFontConfigProvider } from '../style/config/style-font';
import { ClientConversion } from './client-conversion';
import { picturesOf } from './result-pictures';
import { shownTextsOf } from './result-texts';
import { ClientSettingPage } from './client-setting-page';
import { ClientStepView } from './client-step-view';
import { clientStatusProvider } from './client-status';
import type { ClientStatusModel } from './client-status';
import styles from './client-page.module.css';

const GLOW_COLOURS = ['#B8D8BA', '#D9DBBC', '#FCDDBC'] as const;

async function saveToHistory({ model, platform }: ClientStatusModel): Promise<void> {
  if (model === undefined || platform === undefined) return;
  await LocalPindleDatabase.keepAndInsert(model, platform);
}

async function openHistory(): Promise<void> {
  const picked = await RouterHelper.pushSocialHistory<ClientStatusModel>();
  if (picked?.model !== undefined && picked.platform !== undefined) void RouterHelper.pushCard(picked);
}

export interface ClientPageProps {
  /** A link, or a text holding one, to convert as soon as the screen shows. */
  readonly initialContent?: string;
  /** False when the screen's history entry has converted its content already. */
  readonly convertOnShow?: boolean;
  /** Called once the screen has done its first-show work, to remember it in its entry. */
  readonly onShown?: () => void;
}

/** Where a link becomes a card: reads the link, runs the conversion and opens its result. */
export function ClientPage({ initialContent, convertOnShow = true, onShown }: ClientPageProps) {
  const t = useT();
  const store = useStore();
  const status = useAtomValue(clientStatusProvider);
  const conversion = useRef<ClientConversion | undefined>(undefined);

  useEffect(() => {
    const current = new ClientConversion({
      store,
      converter: () => ({
        interact: async (link, listener) => {
          // Ready by the time the result's pictures are fetched, in the pause before it opens.
          preparePictureLoading();
          return (await PindleServiceHelper.ready()).interact(link, listener);
        },
      }),
      openResult: (result) => void RouterHelper.pushCard(result),
      prepareResult: ({ model, platform }) => {
        RouterHelper.preloadCards();
        // Fetched and decoded during the pause, the card's first paint has its pictures.
        if (model) void preloadPictures(picturesOf(model, platform));
        // The card's first layout then finds its fonts loaded and its words shaped.
        const font = store.get(styleFontConfigProvider);
        // And its text colours for the current background, which take a while to choose.
        const background = store.get(styleBackgroundConfigProvider);
        import('../card/card-text-colors')
          .then(({ cardTextColorVariables }) => cardTextColorVariables(background))
          .catch((error: unknown) => logger.w('card text colours were not chosen ahead', error));
        if (model)
          warmText(shownTextsOf(model), {
            fontFamily: StyleFont.cssFamily(font),
            fontSize: font.fontSize,
            fontWeight: 500,
            letterSpacing: font.letterSpace,
          });
      },
      saveToHistory,
    });
    conversion.current = current;
    let cancelPreload = () => {};
    if (initialContent !== undefined && convertOnShow) void current.onCall(initialContent);
    else {
      PindleServiceHelper.prewarm();
      // A visit here mostly ends in a tap on Parse: the service's code and the result screens'
      // load while the user looks at the screen, not between the tap and the card.
      cancelPreload = whenIdle(() => {
        PindleServiceHelper.ready().catch((error: unknown) =>
          logger.w('conversion service did not load ahead', error),
        );
        RouterHelper.preloadCards();
        preparePictureLoading();
      });
    }
    onShown?.();
    return () => {
      cancelPreload();
      current.dispose();
    };
  }, [store, initialContent, convertOnShow, onShown]);

  useEffect(() => {
    if (status.type === 'success') void conversion.current?.afterSuccess();
  }, [status.type]);

  const idle = status.type === 'empty';
  const parse = () => void conversion.current?.onCall();
  // Retry repeats what the screen was opened with: its text, or the clipboard again.
  const retry = () => void conversion.current?.onCall(initialContent);
  const onPanelKey = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      parse();
    }
  };

  return (
    <div className={styles.screen}>
      <StarrySkyView starCount={0} glowCount={10} glowColors={GLOW_COLOURS} />
      <ScreenTopBar className={styles.bar} title={<GradientText text={t.home_page.link_card} />}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t.card_page_history.name}
          onClick={() => void openHistory()}
        >
          <History size={22} aria-hidden />
        </button>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.info}`}
          aria-label={t.client_page.view_supported_link}
          onClick={() => void ClientSettingPage.start()}
        >
          <Info size={22} aria-hidden />
        </button>
      </ScreenTopBar>
      {/* The screen's own content; its top bar stays the page's banner. */}
      <main className={styles.main}>
        <div className={styles.panelArea}>
          <Bounceable onTap={parse}>
            <div
              className={styles.panel}
              // A button named by the guide it shows. While steps or a failure show, it stays tappable
              // but is no button, so that the steps read as a list and Retry as the control; the Parse
              // button below stays for keyboards.
              role={idle ? 'button' : undefined}
              tabIndex={idle ? 0 : undefined}
              onKeyDown={idle ? onPanelKey : undefined}
              data-testid="client-panel"
            >
              {status.type === 'empty' ? (
                <p className={styles.guide}>{t.client_page.guide}</p>
              ) : (
                <ClientStepView status={status} onRetry={retry} />
              )}
            </div>
          </Bounceable>
        </div>
        <div className={styles.fab}>
          <GlassFab>
            <FloatingActionButton
              onClick={parse}
              aria-busy={status.type === 'loading'}
              icon={
                <span className={styles.parseIcon} aria-hidden>
                  {status.type === 'loading' ? (
                    <Spinner className={styles.spinner} />
                  ) : (
                    <Zap size={22} fill="currentColor" />
                  )}
                </span>
              }
              label={<span className={styles.parseLabel}>{t.client_page.action_button}</span>}
            />
          </GlassFab>
        </div>
      </main>
    </div>
  );
}
