import { DismissKeyboardView } from '../foundation/common-view/dismiss-keyboard-view';
import { useT } from '../i18n/translation-provider';
import { ClientPage } from '../pages/client/client-page';
import { CustomCardPage } from '../pages/custom/custom-card-page';
import { PlaceholderPage } from '../pages/placeholder/placeholder-page';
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

type TitleOf = (t: ReturnType<typeof useT>) => string;

/** A screen without route data. */
export function PlainRoute({ title }: { readonly title: TitleOf }) {
  const t = useT();
  return <PlaceholderPage title={title(t)} />;
}
