import type { DataRouter } from 'react-router';
import { RouteStack } from './route-stack';
import { registerTestReset } from '../state/test-resets';

type RouterFactory = () => DataRouter;

let factory: RouterFactory | undefined;
let router: DataRouter | undefined;
let stopFollowing: (() => void) | undefined;

const closedListeners = new Set<(key: string) => void>();

function entryClosed(key: string): void {
  for (const listener of closedListeners) listener(key);
}

/** Calls `listener` with the key of every history entry that closes; returns the unsubscribe. */
export function onEntryClosed(listener: (key: string) => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/** The app's picture of the history stack, following the router. */
export let routeStack = new RouteStack(entryClosed);

/** Set by the route table's module, so that helpers reach the router without importing screens. */
export function provideRouterFactory(make: RouterFactory): void {
  factory = make;
}

function follow(next: DataRouter): void {
  stopFollowing?.();
  routeStack = new RouteStack(entryClosed);
  const seen = () => {
    const { location, historyAction, navigation, initialized } = next.state;
    if (initialized && navigation.state === 'idle') routeStack.observe(historyAction, location);
  };
  seen();
  stopFollowing = next.subscribe(seen);
}

let resultScreens: () => Promise<unknown> = () => Promise.resolve();

/** Set by the route table's module: loads the code of every result screen. */
export function provideResultScreensLoader(load: () => Promise<unknown>): void {
  resultScreens = load;
}

/** Loads the result screens' code ahead of their first visit. */
export function loadResultScreens(): Promise<unknown> {
  return resultScreens();
}

/** The one router, made on first use. */
export function appRouter(): DataRouter {
  if (!router) {
    if (!factory) throw new Error('The route table is not loaded');
    router = factory();
    follow(router);
  }
  return router;
}

/** For tests: use `next` (a memory router, say) as the app's router; undefined forgets it. */
export function setAppRouterForTesting(next: DataRouter | undefined): void {
  stopFollowing?.();
  stopFollowing = undefined;
  router = next;
  if (next) follow(next);
}

registerTestReset(() => setAppRouterForTesting(undefined));
