import { getAppStore } from '../../state/app-store';
import { configureExportHost } from '../../export';
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import { kStylePageClosed, stylePageIndexProvider } from '../style/style-page-index';
import { openProgressDialog } from './progress-dialog';

/** Hands the export sequence the app's store and the screens' progress dialog, card background and style panel. */
export function connectExportToScreens(): void {
  configureExportHost({
    store: getAppStore,
    openProgressDialog,
    cardBackground: (store) => store.get(styleBackgroundConfigProvider),
    closeStylePanel: (store) => store.set(stylePageIndexProvider, kStylePageClosed),
  });
}
