import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { FilePlus2 } from 'lucide-react';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { Assets } from '../../assets/pictures';
import { LocalCustomDatabase } from '../../db/local-custom-database';
import type { LocalCustom } from '../../db/local-custom';
import { FloatingActionButton, GlassFab } from '../../foundation/common-view/glass-fab';
import { EventHelper } from '../../foundation/event-helper';
import { logger } from '../../base/logger';
import { isMarkdownContent } from '../../foundation/markdown-detection';
import { useT } from '../../i18n/translation-provider';
import { clipboard } from '../../platform/clipboard';
import { fileSystem } from '../../platform/files';
import { pickers } from '../../platform/pickers';
import { toasts } from '../../platform/toasts';
import type { CustomCardRouteData } from '../../router/custom-card-route-data';
import { RouterHelper } from '../../router/router-helper';
import { RoutePath } from '../../router/routes';
import { FunctionTapCard } from '../functions/function-tap-card';
import { ImageGridDisplayCard } from '../functions/image-grid-display-card';
import { MarkdownCard } from '../functions/markdown-card';
import { SignatureCard } from '../functions/signature-card';
import { signatureProvider, waterProvider } from '../shared/tool-state';
import { WatermaskCard } from '../functions/watermask-card';
import { styleSaveProvider } from '../../state/style-save';
import { StyledCardScreen } from '../card/styled-card-screen';
import { afterSavingClearContentProvider } from '../../export';
import { styleFontConfigProvider } from '../style/config/style-font';
import { kStylePageClosed, stylePageIndexProvider } from '../style/style-page-index';
import { CustomCardContent } from './custom-card-content';
import { flushCustomDraft, readCustomDraft } from './custom-draft';
import { customEditorOf } from './custom-editor';
import type { CustomEditorHolders } from './custom-editor';
import styles from './custom-card-page.module.css';
import { CustomSignPage } from './custom-sign-page';

/** Time the card keeps its saved look before "Save then clear" empties it. */
const kClearAfterSaveMs = 300;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Leaves out the kept draft's pictures whose files have gone (a cleared site, say), unless the
 * pictures were changed in the meantime.
 */
async function dropMissingPictures(editor: CustomEditorHolders, store: ReturnType<typeof useStore>) {
  const { images, selection } = store.get(editor.state).custom;
  if (images.length === 0) return;
  const files = fileSystem.get();
  const present = await Promise.all(images.map((path) => files.exists(path).catch(() => false)));
  if (present.every(Boolean) || store.get(editor.state).custom.selection !== selection) return;
  logger.w('custom card: some pictures of the kept draft are gone');
  store.set(editor.viewModel, { type: 'replaceImages', images: images.filter((_, i) => present[i]) });
}

export interface CustomCardPageProps {
  readonly data: CustomCardRouteData;
}

/** The custom card editor: the card is written in place inside its frame, styled by the panel. */
export function CustomCardPage({ data }: CustomCardPageProps) {
  const t = useT();
  const store = useStore();
  // The editor's state belongs to this history entry: Back from a screen above finds it again.
  const editor = customEditorOf(useLocation().key);
  const update = useSetAtom(editor.state);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const pageIndex = useAtomValue(stylePageIndexProvider);
  const setPageIndex = useSetAtom(stylePageIndexProvider);

  /** Replaces the whole text; the caret goes to its end without taking the focus. */
  const setText = useCallback(
    (next: string) => {
      update({ type: 'text', text: next });
      const field = fieldRef.current;
      if (field && field.ownerDocument.activeElement === field) {
        requestAnimationFrame(() => field.setSelectionRange(next.length, next.length));
      }
    },
    [update],
  );

  useLayoutEffect(() => {
    if (store.get(editor.state).opened) return;
    // An editor opened afresh without a text of its own goes on with the card being written.
    const draft = data.initContent === undefined ? readCustomDraft() : undefined;
    // The opening text is set in the same change as the opening, not a frame later: a later write
    // would replace what came meanwhile, and would reach the kept draft even after the screen
    // closed. It is not tested for Markdown.
    update(draft ? { type: 'opened', draft } : { type: 'opened', text: data.initContent ?? '' });
    EventHelper.trackCustomOpen(data.source, data.initContent);
    if (draft) void dropMissingPictures(editor, store);
  }, [store, editor, update, data.source, data.initContent]);

  // What was typed last is kept as the screen closes, not a moment later.
  useLayoutEffect(() => flushCustomDraft, []);

  const paste = async () => {
    if (store.get(styleSaveProvider).isProcessingScreenShot) return;
    const pasted = await clipboard.get().readText();
    if (pasted === undefined || pasted === '') {
      toasts.get().show(t.toast.empty_paste);
      return;
    }
    setText(pasted);
    if (isMarkdownContent(pasted)) store.set(editor.markdown, true);
    const { markdown, custom } = store.get(editor.state);
    EventHelper.trackCustomPaste(pasted.length, markdown, custom.images.length);
  };

  const openHistory = async () => {
    const record = await RouterHelper.pushCustomHistory<LocalCustom>();
    if (record) update({ type: 'reuse', record });
  };

  const addPictures = async () => {
    let chosen: readonly string[] = [];
    try {
      chosen = await pickers.get().pickMultiImage();
    } catch (error) {
      logger.e('custom card: pictures could not be picked', error);
      toasts.get().show(t.toast.pictures_pick_failed);
    }
    setPageIndex(kStylePageClosed);
    if (chosen.length > 0) store.set(editor.viewModel, { type: 'replaceImages', images: chosen });
  };

  // Only a card whose picture was made is recorded, kept at once; the copies and the write follow
  // when the page is idle, and are tried again until they succeed.
  const onPictureMade = () => {
    const { text, custom } = store.get(editor.state);
    LocalCustomDatabase.keepAndInsert(text, custom.images, custom.selection).catch(() => undefined);
  };

  // Run only once the picture is made: a card whose picture was not made stays, to be saved again.
  const onSaved = async () => {
    await wait(kClearAfterSaveMs);
    if (store.get(afterSavingClearContentProvider)) update({ type: 'clear' });
  };

  const eventProperties = () => {
    const family = store.get(styleFontConfigProvider).fontFamily;
    const { text, custom, markdown } = store.get(editor.state);
    return {
      contentLength: text.length,
      imageCount: custom.images.length,
      markdown,
      signature: store.get(signatureProvider),
      watermark: store.get(waterProvider),
      ...(family === undefined ? {} : { fontFamily: family }),
    };
  };

  const panelOpen = pageIndex >= 0;

  return (
    <StyledCardScreen
      title={t.home_page.custom_card}
      actions={
        <>
          <button
            type="button"
            className={styles.action}
            aria-label={t.custom_page.new_card}
            onClick={() => update({ type: 'clear' })}
          >
            <FilePlus2 size={22} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.action}
            aria-label={t.card_page_history.name}
            onClick={() => void openHistory()}
          >
            {Assets.images.icHistory.svg({ width: 24, height: 24, color: 'currentColor' })}
          </button>
        </>
      }
      floating={
        <div className={styles.fab} data-hidden={panelOpen} aria-hidden={panelOpen}>
          <GlassFab>
            <FloatingActionButton
              tabIndex={panelOpen ? -1 : undefined}
              disabled={panelOpen}
              onClick={() => void paste()}
              icon={Assets.images.icGenCard.svg({ width: 22, height: 22, color: '#0ea5e9' })}
              label={<span className={styles.pasteLabel}>{t.custom_page.action_button}</span>}
            />
          </GlassFab>
        </div>
      }
      font={{ showLayout: true }}
      tools={[
        <FunctionTapCard
          key="pics"
          icon="images/svg_image.svg"
          title={t.style_page.func_add_pic}
          onTap={() => void addPictures()}
        />,
        <ImageGridDisplayCard key="grid" />,
        <SignatureCard key="sign" onOpenSheet={() => void CustomSignPage.start(editor)} />,
        <MarkdownCard key="md" holder={editor.markdown} />,
        <WatermaskCard key="water" />,
      ]}
      save={{
        card: RoutePath.custom,
        showSaveBack: false,
        showSaveClear: true,
        onPictureMade,
        onSaved,
        eventProperties,
      }}
    >
      <CustomCardContent editor={editor} onTextChange={setText} fieldRef={fieldRef} />
    </StyledCardScreen>
  );
}
