import { useT } from '../../i18n/translation-provider';
import type { WebPindleModel } from '../../pindle-sdk/models/pindle-model';
import type { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { RoutePath } from '../../router/routes';
import { DismissKeyboardView } from '../../foundation/common-view/dismiss-keyboard-view';
import { HideContentCard } from '../functions/hide-content-card';
import { QRCodeCard } from '../functions/qr-code-card';
import { WatermaskCard } from '../functions/watermask-card';
import { StyledCardScreen } from '../card/styled-card-screen';
import { WebCard } from './web-card';
import { WebSummaryView } from './web-summary-view';
import { webSummaryEditProvider, webSummaryProvider } from './web-summary';
import { textNote, useKeptInEntry } from '../shared/use-kept-in-entry';

export interface WebCardPageProps {
  readonly data: WebPindleModel;
  readonly platform: SharePlatform;
}

/** The result screen of a web page: the page as a card, the summary button and the style panel. */
export function WebCardPage({ data, platform }: WebCardPageProps) {
  const t = useT();
  // The summary and its edits belong to this card: they come back with it after a reload.
  useKeptInEntry('web_summary', webSummaryProvider, textNote);
  useKeptInEntry('web_summary_edit', webSummaryEditProvider, textNote);
  return (
    <DismissKeyboardView>
      <StyledCardScreen
        title={t.home_page.web_card}
        floating={<WebSummaryView data={data} />}
        font={{ showLayout: false }}
        tools={[<QRCodeCard key="qr" />, <WatermaskCard key="water" />, <HideContentCard key="hide" />]}
        save={{ card: RoutePath.web, showSaveBack: true, showSaveClear: false }}
      >
        <WebCard data={data} platform={platform} />
      </StyledCardScreen>
    </DismissKeyboardView>
  );
}
