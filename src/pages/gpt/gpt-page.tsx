import { useSetAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { useT } from '../../i18n/translation-provider';
import type { AiPindleModel } from '../../pindle-sdk/models/pindle-model';
import { RoutePath } from '../../router/routes';
import { useEntryNote } from '../../router/use-entry-note';
import { FunctionTapCard } from '../functions/function-tap-card';
import { WatermaskCard } from '../functions/watermask-card';
import { StyledCardScreen } from '../card/styled-card-screen';
import { AssetIcon } from '../style/asset-icon';
import { kStylePageClosed, stylePageIndexProvider } from '../style/style-page-index';
import { ChatEdits, ChatEditsOf, Chats, chatsProvider } from './chats';
import { GPTAvatarPage } from './gpt-avatar-page';
import { GPTCard } from './gpt-card';
import { GPTInfoPage } from './gpt-info-page';
import { GPTResultFilterPage } from './gpt-result-filter-page';
import styles from './gpt-page.module.css';

/** This card's watermark: 10 above the edge, dark on light whatever the background. */
const WATERMARK = { bottom: 10, alwaysLight: true } as const;

export interface GPTPageProps {
  readonly data: AiPindleModel;
}

/** The result screen of an AI chat: the conversation as a card, and the style panel below it. */
export function GPTPage({ data }: GPTPageProps) {
  const t = useT();
  const store = useStore();
  const setPageIndex = useSetAtom(stylePageIndexProvider);
  // The filter and the speakers belong to this card: they come back with it after a reload.
  const { kept, note } = useEntryNote('ai_chat_edits');

  // Taken over once per screen; an earlier conversation is replaced.
  useEffect(() => {
    const results = Chats.fromMessages(data.messages);
    const edits = ChatEditsOf.parse(kept);
    store.set(chatsProvider, edits ? ChatEditsOf.apply(results, edits) : Chats.addAllResult(results));
    return store.sub(chatsProvider, () => note(ChatEdits.toJson(ChatEditsOf.of(store.get(chatsProvider)))));
  }, [data, store, kept, note]);

  const closePanelThen = (open: () => unknown) => () => {
    setPageIndex(kStylePageClosed);
    void open();
  };

  return (
    <StyledCardScreen
      title={t.home_page.ai_card}
      actions={
        <button
          type="button"
          className={styles.info}
          aria-label={t.gpt_page.info_label}
          onClick={() => void GPTInfoPage.start()}
        >
          <AssetIcon asset="images/svg_info.svg" size={22} />
        </button>
      }
      tools={[
        <WatermaskCard key="water" />,
        <FunctionTapCard
          key="filter"
          icon="images/svg_filter.svg"
          title={t.style_page.func_filter_chat}
          onTap={closePanelThen(() => GPTResultFilterPage.start())}
        />,
        <FunctionTapCard
          key="avatar"
          icon="images/svg_avatar.svg"
          title={t.style_page.func_avatar}
          onTap={closePanelThen(() => GPTAvatarPage.start())}
        />,
      ]}
      save={{ card: RoutePath.gpt, showSaveBack: false, showSaveClear: false }}
      watermark={WATERMARK}
    >
      <GPTCard />
    </StyledCardScreen>
  );
}
