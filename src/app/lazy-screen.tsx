import type { ReactElement } from 'react';
import type { RouteObject } from 'react-router';
import { sharedUntilFailure } from '../base/shared-until-failure';
import { logger } from '../base/logger';
import { ScreenCodeUnavailable } from './screen-code-unavailable';

/**
 * A route whose screen module loads on the first visit (the router waits for it before it
 * moves there): `load` imports the module, `screen` makes the route's element from it.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  screen: (module: M) => ReactElement,
): Pick<RouteObject, 'lazy'> {
  const code = sharedUntilFailure(load);
  const loadCode = async () => {
    try {
      return await code();
    } catch (cause) {
      logger.w("A screen's code did not load", cause);
      throw new ScreenCodeUnavailable(cause);
    }
  };
  function LoadedScreen() {
    const module = code.result();
    if (module === undefined) throw new ScreenCodeUnavailable(undefined);
    return screen(module);
  }
  return {
    lazy: async () => {
      try {
        return { element: screen(await code()) };
      } catch {
        // The router keeps a failed `lazy` for good. A loader runs on every visit and on Retry
        // instead, loading the code again until it has loaded; the route's error view says so.
        return {
          loader: async () => {
            await loadCode();
            return null;
          },
          Component: LoadedScreen,
        };
      }
    },
  };
}
