import { configureExportHost } from '../export';
import { connectExportToScreens } from '../pages/shared/export-screen-wiring';
import { appRouter } from '../router/app-router-instance';
import { RouterHelper } from '../router/router-helper';

/**
 * Lets the export sequence name the screen it runs on and close it after saving, and hands it
 * the screens' parts.
 */
export function connectExportToRouter(): void {
  connectExportToScreens();
  configureExportHost({
    currentPath: () => {
      const { matches, location } = appRouter().state;
      for (let i = matches.length - 1; i >= 0; i--) {
        const path = matches[i]?.route.path;
        if (path !== undefined) return path;
      }
      return location.pathname;
    },
    goBack: () => RouterHelper.pop(),
  });
}
