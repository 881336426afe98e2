import type { DataRouter } from 'react-router';
import { EventHelper } from '../foundation/event-helper';
import { routeStack } from '../router/app-router-instance';
import { RoutePath } from '../router/routes';

/** Screens that cannot show without their route data: reached without it, they go home at once. */
const NEEDS_DATA: ReadonlySet<string> = new Set([
  RoutePath.social,
  RoutePath.music,
  RoutePath.gpt,
  RoutePath.web,
]);

/** The path pattern of the innermost matched route, as written in the route table. */
function topPattern(router: DataRouter): string | undefined {
  const { matches, navigation, initialized } = router.state;
  if (!initialized || navigation.state !== 'idle') return undefined;
  for (let i = matches.length - 1; i >= 0; i--) {
    const path = matches[i]?.route.path;
    if (path === undefined) continue;
    // Not shown at all: the screen is on its way home.
    if (NEEDS_DATA.has(path) && routeStack.dataOf(router.state.location.state) === undefined)
      return undefined;
    return path;
  }
  return undefined;
}

/**
 * Reports a page view whenever the screen on top changes to another path, and once for the
 * screen showing now. Returns the detach.
 */
export function attachPageViewTracking(router: DataRouter): () => void {
  let last: string | undefined;
  const report = () => {
    const path = topPattern(router);
    if (path === undefined || path === last) return;
    last = path;
    EventHelper.trackPageView(path);
  };
  report();
  return router.subscribe(report);
}
