import { DismissKeyboardView } from '../foundation/common-view/dismiss-keyboard-view';
import { useT } from '../i18n/translation-provider';
import { ClientPage } from '../pages/client/client-page';
import { CustomCardPage } from '../pages/custom/custom-card-page';
import { PlaceholderPage } from '../pages/placeholder/placeholder-page';
import { CardDataGate } from '../router/card-data-gate';
import type { PindleModelType } from '../router/card-route-data';
import { customCardRouteDataFrom } from '../router/custom-card-route-data';
import { useRouteData } from '../router/use-route-data';

/** "/client": an optional link or text to convert at once. */
export function ClientRoute() {
  const data = useRouteData();
  const content = typeof data === 'string' ? data : undefined;
  return <ClientPage initialContent={content} />;
}

/** "/custom": the editor's data, a plain text, or nothing; taps outside fields close the keyboard. */
export function CustomRoute() {
  const data = customCardRouteDataFrom(useRouteData());
  return (
    <DismissKeyboardView>
      <CustomCardPage data={data} />
    </DismissKeyboardView>
  );
}

/** A result screen: without its route data (a reload, a typed address) it goes home. */
export function ResultRoute({ type }: { readonly type: PindleModelType }) {
  const t = useT();
  const titles: Record<PindleModelType, string> = {
    social: t.home_page.social_card,
    music: t.home_page.music_card,
    ai: t.home_page.ai_card,
    web: t.home_page.web_card,
  };
  return (
    <CardDataGate type={type}>
      {(data) => <PlaceholderPage title={titles[type]} detail={data.data.url} />}
    </CardDataGate>
  );
}

type TitleOf = (t: ReturnType<typeof useT>) => string;

/** A screen without route data. */
export function PlainRoute({ title }: { readonly title: TitleOf }) {
  const t = useT();
  return <PlaceholderPage title={title(t)} />;
}
