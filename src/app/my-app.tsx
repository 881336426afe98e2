import { Toaster } from 'sonner';
import { LoadingOverlayHost } from '../foundation/common-view/loading-overlay';
import { AppRouter } from '../router/app-router';

/** The application frame: router and the loading indicator host around every page. */
export function MyApp() {
  return (
    <LoadingOverlayHost>
      <AppRouter />
      <Toaster position="bottom-center" />
    </LoadingOverlayHost>
  );
}
