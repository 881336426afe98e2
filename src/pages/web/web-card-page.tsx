import { useT } from '../../i18n/translation-provider';
import type { WebPindleModel } from '../../pindle-sdk/models/pindle-model';
import type { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { RouterHelper } from '../../router/router-helper';
import { RoutePath } from '../../router/routes';
import { DismissKeyboardView } from '../../foundation/common-view/dismiss-keyboard-view';
import { FunctionsPage } from '../functions/functions-page';
import { HideContentCard } from '../functions/hide-content-card';
import { QRCodeCard } from '../functions/qr-code-card';
import { WatermaskCard } from '../functions/watermask-card';
import { GradientText } from '../shared/gradient-text';
import { CardFrame } from '../social/card-frame';
import { CardScreen } from '../social/card-screen';
import { StyleBackgroundPage } from '../style/background/style-background-page';
import { StyleFontPage } from '../style/font/style-font-page';
import { StyleSavePage } from '../style/save/style-save-page';
import { styleItem, StyleItemType } from '../style/style-item';
import { StylePage } from '../style/style-page';
import { WebCard } from './web-card';
import { WebSummaryView } from './web-summary-view';

export interface WebCardPageProps {
  readonly data: WebPindleModel;
  readonly platform: SharePlatform;
}

/** The result screen of a web page: the page as a card, the summary button and the style panel. */
export function WebCardPage({ data, platform }: WebCardPageProps) {
  const t = useT();
  return (
    <DismissKeyboardView>
      <CardScreen
        title={<GradientText text={t.home_page.web_card} />}
        onBack={() => RouterHelper.pop()}
        floating={<WebSummaryView data={data} />}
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
                    <WatermaskCard key="water" />,
                    <HideContentCard key="hide" />,
                  ]}
                />,
              ),
              styleItem(
                t,
                StyleItemType.SAVE,
                <StyleSavePage card={RoutePath.web} showSaveBack showSaveClear={false} />,
              ),
            ]}
          />
        }
      >
        <CardFrame>
          <WebCard data={data} platform={platform} />
        </CardFrame>
      </CardScreen>
    </DismissKeyboardView>
  );
}
