import { useT } from '../../i18n/translation-provider';
import type { SocialPindleModel } from '../../pindle-sdk/models/pindle-model';
import type { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { RouterHelper } from '../../router/router-helper';
import { RoutePath } from '../../router/routes';
import { FunctionsPage } from '../functions/functions-page';
import { HideContentCard } from '../functions/hide-content-card';
import { ImageGridDisplayCard } from '../functions/image-grid-display-card';
import { QRCodeCard } from '../functions/qr-code-card';
import { SocialMarkdownCard } from '../functions/social-markdown-card';
import { StatsCard } from '../functions/stats-card';
import { WatermaskCard } from '../functions/watermask-card';
import { GradientText } from '../shared/gradient-text';
import { StyleBackgroundPage } from '../style/background/style-background-page';
import { StyleFontPage } from '../style/font/style-font-page';
import { StyleSavePage } from '../style/save/style-save-page';
import { styleItem, StyleItemType } from '../style/style-item';
import { StylePage } from '../style/style-page';
import { CardFrame } from './card-frame';
import { SocialCardContent } from './social-card-content';
import { CardScreen } from './card-screen';

export interface SocialCardPageProps {
  readonly data: SocialPindleModel;
  readonly platform: SharePlatform;
}

/** The result screen of a social-media post: the post as a card, and the style panel below it. */
export function SocialCardPage({ data, platform }: SocialCardPageProps) {
  const t = useT();
  return (
    <CardScreen
      title={<GradientText text={t.home_page.social_card} />}
      onBack={() => RouterHelper.pop()}
      panel={
        <StylePage
          items={[
            styleItem(t, StyleItemType.BACKGROUND, <StyleBackgroundPage />),
            styleItem(t, StyleItemType.TEXT, <StyleFontPage showLayout={false} />),
            styleItem(
              t,
              StyleItemType.FUNCTION,
              <FunctionsPage
                tiles={[
                  <QRCodeCard key="qr" />,
                  <StatsCard key="stats" />,
                  <WatermaskCard key="water" />,
                  <HideContentCard key="hide" />,
                  <ImageGridDisplayCard key="grid" />,
                  <SocialMarkdownCard key="md" />,
                ]}
              />,
            ),
            styleItem(
              t,
              StyleItemType.SAVE,
              <StyleSavePage card={RoutePath.social} showSaveBack showSaveClear={false} />,
            ),
          ]}
        />
      }
    >
      <CardFrame>
        <SocialCardContent data={data} platform={platform} />
      </CardFrame>
    </CardScreen>
  );
}
