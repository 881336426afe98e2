import { getAppStore } from '../../../state/app-store';
import { configureExportHost } from '../../../export';
import { styleBackgroundConfigProvider } from '../config/style-background';
import { kStylePageClosed, stylePageIndexProvider } from '../style-page-index';

/** Hands the export sequence the app's store and the screens' progress dialog, card background and style panel. */
export function connectExportToScreens(): void {
  configureExportHost({
    store: getAppStore,
    // Its dialog library loads with the first save, not with the first screen.
    loadProgressDialog: async () => (await import('../../shared/progress-dialog')).openProgressDialog,
    cardBackground: (store) => store.get(styleBackgroundConfigProvider),
    closeStylePanel: (store) => store.set(stylePageIndexProvider, kStylePageClosed),
  });
}
