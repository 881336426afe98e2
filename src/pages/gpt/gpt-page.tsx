import { useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { useT } from '../../i18n/translation-provider';
import type { AiPindleModel } from '../../pindle-sdk/models/pindle-model';
import { RouterHelper } from '../../router/router-helper';
import { RoutePath } from '../../router/routes';
import { FunctionTapCard } from '../functions/function-tap-card';
import { FunctionsPage } from '../functions/functions-page';
import { WatermaskCard } from '../functions/watermask-card';
import { GradientText } from '../shared/gradient-text';
import { CardFrame } from '../social/card-frame';
import { CardScreen } from '../social/card-screen';
import { StyleBackgroundPage } from '../style/background/style-background-page';
import { AssetIcon } from '../style/asset-icon';
import { StyleSavePage } from '../style/save/style-save-page';
import { styleItem, StyleItemType } from '../style/style-item';
import { kStylePageClosed, stylePageIndexProvider } from '../style/style-page-index';
import { StylePage } from '../style/style-page';
import { Chats, chatsProvider } from './chats';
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
  const setChat = useSetAtom(chatsProvider);
  const setPageIndex = useSetAtom(stylePageIndexProvider);

  // Taken over once per screen; an earlier conversation is replaced.
  useEffect(() => {
    setChat(Chats.addAllResult(Chats.fromMessages(data.messages)));
  }, [data, setChat]);

  const closePanelThen = (open: () => unknown) => () => {
    setPageIndex(kStylePageClosed);
    void open();
  };

  return (
    <CardScreen
      title={<GradientText text={t.home_page.ai_card} />}
      onBack={() => RouterHelper.pop()}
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
      panel={
        <StylePage
          items={[
            styleItem(t, StyleItemType.BACKGROUND, <StyleBackgroundPage />),
            styleItem(
              t,
              StyleItemType.FUNCTION,
              <FunctionsPage
                tiles={[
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
              />,
            ),
            styleItem(
              t,
              StyleItemType.SAVE,
              <StyleSavePage card={RoutePath.gpt} showSaveBack={false} showSaveClear={false} />,
            ),
          ]}
        />
      }
    >
      <CardFrame watermark={WATERMARK}>
        <GPTCard />
      </CardFrame>
    </CardScreen>
  );
}
