import type { ReactElement } from 'react';
import type { RouteObject } from 'react-router';

/**
 * A route whose screen module loads on the first visit (the router waits for it before it
 * moves there): `load` imports the module, `screen` makes the route's element from it.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  screen: (module: M) => ReactElement,
): Pick<RouteObject, 'lazy'> {
  return { lazy: async () => ({ element: screen(await load()) }) };
}
