import { useState } from 'react';
import { useLocation } from 'react-router';
import { DismissKeyboardView } from '../foundation/common-view/dismiss-keyboard-view';
import { ClientPage } from '../pages/client/client-page';
import { CustomCardPage } from '../pages/custom/custom-card-page';
import { customCardRouteDataFrom } from '../router/custom-card-route-data';
import { useRouteData } from '../router/use-route-data';
import { routeStack } from '../router/app-router-instance';

/** "/client": an optional link or text to convert at once. */
export function ClientRoute() {
  const location = useLocation();
  const data = useRouteData();
  const content = typeof data === 'string' ? data : undefined;
  // Converting at once happens once per history entry: coming back to the entry (Back, a
  // reload) shows the screen idle instead of converting and opening the card again.
  const [firstShow] = useState(() => !routeStack.wasShown(location));
  const [markShown] = useState(() => () => routeStack.markShown(location));
  return <ClientPage initialContent={content} convertOnShow={firstShow} onShown={markShown} />;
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
