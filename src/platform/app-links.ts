import { consumeLaunches } from './share-target';
import { createSlot } from './slot';
import { pageAddress } from './page-address';

export type AppLinkListener = (address: string) => void;

/** Addresses of app links ("tavuri://…") that reach the app. */
export interface AppLinks {
  /** The link the app was opened with is delivered to the first listener, later ones to all. */
  subscribe(listener: AppLinkListener): () => void;
}

export const APP_LINK_SCHEME = 'tavuri:';
/** What the browser hands the `web+tavuri` protocol handler: "/link?uri=" and the whole address. */
export const PROTOCOL_HANDLER_PATH = '/link';
/** The in-app path equivalent of "tavuri://create": "/create?content=…". */
export const CREATE_PATH = '/create';

const WEB_SCHEME = 'web+tavuri:';

/** The app link an address of this web app stands for, or undefined. */
export function appLinkFromAddress(address: URL): string | undefined {
  if (address.pathname === CREATE_PATH) return `${APP_LINK_SCHEME}//create${address.search}`;
  if (address.pathname === PROTOCOL_HANDLER_PATH) {
    const uri = address.searchParams.get('uri');
    if (uri?.toLowerCase().startsWith(WEB_SCHEME)) return APP_LINK_SCHEME + uri.slice(WEB_SCHEME.length);
  }
  return undefined;
}

const isLinkPath = (address: URL) =>
  address.pathname === CREATE_PATH || address.pathname === PROTOCOL_HANDLER_PATH;

/**
 * Hands links to every listener; a link that arrives while nobody listens waits for the first
 * listener that subscribes.
 */
export function createAppLinkFanOut(): { readonly links: AppLinks; deliver(link: string): void } {
  const listeners = new Set<AppLinkListener>();
  let pending: string | undefined;
  return {
    deliver(link) {
      if (listeners.size === 0) {
        pending = link;
        return;
      }
      for (const listener of [...listeners]) listener(link);
    },
    links: {
      subscribe(listener) {
        listeners.add(listener);
        const initial = pending;
        pending = undefined;
        if (initial !== undefined) queueMicrotask(() => listeners.has(listener) && listener(initial));
        return () => listeners.delete(listener);
      },
    },
  };
}

/**
 * Reads the link the page was opened with and takes it out of the address bar at once, so a
 * reload does not open it again.
 */
export function createWebAppLinks(): AppLinks {
  const startAddress = pageAddress();
  const fanOut = createAppLinkFanOut();
  const initial = appLinkFromAddress(startAddress);
  if (initial !== undefined) fanOut.deliver(initial);
  if (isLinkPath(startAddress)) window.history.replaceState(window.history.state, '', '/');
  consumeLaunches(startAddress, (address) => {
    const link = appLinkFromAddress(address);
    if (link !== undefined) fanOut.deliver(link);
  });
  return fanOut.links;
}

export const appLinks = createSlot<AppLinks>('app links');
