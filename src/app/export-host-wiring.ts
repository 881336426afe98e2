import { configureExportHost } from '../export';
import { appRouter } from '../router/app-router-instance';
import { RouterHelper } from '../router/router-helper';

/**
 * Lets the export sequence name the screen it runs on and close it after saving. The screens'
 * parts (store, card background, progress dialog) are handed over by the save panel as it opens,
 * so that their code stays out of the first screen's.
 */
export function connectExportToRouter(): void {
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
