import type { ReactElement } from 'react';
import type { RouteObject } from 'react-router';
import type { SharedAttempt } from '../foundation/extensions/shared-until-failure';

/**
 * A route whose screen module loads on the first visit (the router waits for it before it
 * moves there): `load` imports the module, `screen` makes the route's element from it. A module
 * already loaded ahead through the same shared `load` is used in the same turn, without another
 * trip through the module loader.
 */
export function lazyScreen<M>(
  load: (() => Promise<M>) | SharedAttempt<M>,
  screen: (module: M) => ReactElement,
): Pick<RouteObject, 'lazy'> {
  return {
    lazy: async () => ({ element: screen(('result' in load ? load.result() : undefined) ?? (await load())) }),
  };
}
