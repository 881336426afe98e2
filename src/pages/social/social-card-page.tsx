import { useT } from '../../i18n/translation-provider';
import type { SocialPindleModel } from '../../pindle-sdk/models/pindle-model';
import type { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { RoutePath } from '../../router/routes';
import { HideContentCard } from '../functions/hide-content-card';
import { ImageGridDisplayCard } from '../functions/image-grid-display-card';
import { QRCodeCard } from '../functions/qr-code-card';
import { SocialMarkdownCard } from '../functions/social-markdown-card';
import { StatsCard } from '../functions/stats-card';
import { WatermaskCard } from '../functions/watermask-card';
import { StyledCardScreen } from '../card/styled-card-screen';
import { SocialCardContent } from './social-card-content';

export interface SocialCardPageProps {
  readonly data: SocialPindleModel;
  readonly platform: SharePlatform;
}

/** The result screen of a social-media post: the post as a card, and the style panel below it. */
export function SocialCardPage({ data, platform }: SocialCardPageProps) {
  const t = useT();
  return (
    <StyledCardScreen
      title={t.home_page.social_card}
      font={{ showLayout: false }}
      tools={[
        <QRCodeCard key="qr" />,
        <StatsCard key="stats" />,
        <WatermaskCard key="water" />,
        <HideContentCard key="hide" />,
        <ImageGridDisplayCard key="grid" />,
        <SocialMarkdownCard key="md" />,
      ]}
      save={{ card: RoutePath.social, showSaveBack: true, showSaveClear: false }}
    >
      <SocialCardContent data={data} platform={platform} />
    </StyledCardScreen>
  );
}
