import type { DataRouter } from 'react-router';
import { RouteStack } from './route-stack';
import { registerTestReset } from '../state/test-resets';

type RouterFactory = () => DataRouter;

let factory: RouterFactory | undefined;
let router: DataRouter | undefined;
let stopFollowing: (() => void) | undefined;
/** Loads the route table's module, which provides the factory; set by the app. */
let routeTable: () => Promise<unknown> = () => Promise.reject(new Error('The route table is not loaded'));
const madeListeners = new Set<(made: DataRouter) => void>();
const unavailableListeners = new Set<(retry: () => void) => void>();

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

/**
 * Set by the app: loads the route table's module. The first screen draws before it (the router
 * and the table are not in the first load), so anything that moves waits for it.
 */
export function provideRouteTableLoader(load: () => Promise<unknown>): void {
  routeTable = load;
}

/** Calls `listener` with the router once it is made (at once if it is); returns the unsubscribe. */
export function onRouterMade(listener: (made: DataRouter) => void): () => void {
  madeListeners.add(listener);
  if (router) listener(router);
  return () => madeListeners.delete(listener);
}

/**
 * Calls `listener` whenever a move finds that the router's code did not load, with the retry
 * that loads it again and makes the move; returns the unsubscribe.
 */
export function onRouterUnavailable(listener: (retry: () => void) => void): () => void {
  unavailableListeners.add(listener);
  return () => unavailableListeners.delete(listener);
}

/** Tells whoever shows it that a move waits for the router's code, and how to try again. */
export function reportRouterUnavailable(retry: () => void): void {
  for (const listener of [...unavailableListeners]) listener(retry);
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
  for (const listener of [...madeListeners]) listener(next);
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

/** The router when it is made, else undefined (the first screen draws before it). */
export function madeAppRouter(): DataRouter | undefined {
  return router;
}

/** The one router, once the route table's code has loaded. */
export async function whenAppRouter(): Promise<DataRouter> {
  if (router) return router;
  await routeTable();
  return appRouter();
}

/** The one router, made on first use; the route table must be loaded. */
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

registerTestReset(() => {
  setAppRouterForTesting(undefined);
  madeListeners.clear();
  unavailableListeners.clear();
});
