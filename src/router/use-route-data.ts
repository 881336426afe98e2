import { useLocation } from 'react-router';
import { routeStack } from './app-router-instance';

/** The in-memory data the current screen was opened with; undefined when there is none. */
export function useRouteData(): unknown {
  return routeStack.dataOf(useLocation().state);
}
