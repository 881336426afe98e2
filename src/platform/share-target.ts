import { createSlot } from './slot';
import { pageAddress } from './page-address';

/** One item shared to the app by another app. */
export interface SharedItem {
  /** The shared text (a link or words); absent when the share carried none. */
  readonly text?: string;
}

export type SharedItemsListener = (items: readonly SharedItem[]) => void;

/** Text shared to the app, at start-up and while it runs. */
export interface ShareTarget {
  /** The share the app was started with; empty when none (or after `reset`). */
  getInitialSharedItems(): Promise<readonly SharedItem[]>;
  /** Shares that arrive while the app runs. */
  subscribe(listener: SharedItemsListener): () => void;
  /** Forgets the share already delivered, so that it is not delivered again. */
  reset(): void;
}

/** The address the web app manifest's share target opens (GET with title, text and url). */
export const SHARE_TARGET_PATH = '/share';

/**
 * The shared item of a share-target address, or undefined for any other address. Title, text
 * and link are joined on separate lines, the link left out when the text already holds it.
 */
export function sharedItemsFromAddress(address: URL): readonly SharedItem[] | undefined {
  if (address.pathname !== SHARE_TARGET_PATH) return undefined;
  const param = (name: string) => address.searchParams.get(name)?.trim() || undefined;
  const title = param('title');
  const text = param('text');
  const url = param('url');
  const parts = [title, text, url !== undefined && text?.includes(url) ? undefined : url].filter(
    (part): part is string => part !== undefined,
  );
  return parts.length === 0 ? [] : [{ text: parts.join('\n') }];
}

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

const launchConsumers = new Set<(address: URL) => void>();

/**
 * Calls `onAddress` for every later launch of the installed app that lands in this window (the
 * manifest asks the browser to focus the open window rather than load a new page). The launch
 * that opened this page, `startAddress`, is left out: the caller has read it already. The browser
 * keeps one consumer only, so every caller shares it.
 */
export function consumeLaunches(startAddress: URL, onAddress: (address: URL) => void): void {
  let first = true;
  launchConsumers.add((address) => {
    const opening = first && address.href === startAddress.href;
    first = false;
    if (!opening) onAddress(address);
  });
  if (launchConsumers.size > 1) return;
  const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => {
    if (!params.targetURL) return;
    let address: URL;
    try {
      address = new URL(params.targetURL);
    } catch {
      return; // An address the browser itself could not parse carries nothing for us.
    }
    for (const consumer of launchConsumers) consumer(address);
  });
}

/**
 * Reads the share the page was opened with and takes it out of the address bar at once, so the
 * router never sees it and a reload does not deliver it again.
 */
export function createWebShareTarget(): ShareTarget {
  const startAddress = pageAddress();
  let initial = sharedItemsFromAddress(startAddress) ?? [];
  if (startAddress.pathname === SHARE_TARGET_PATH) window.history.replaceState(window.history.state, '', '/');
  const listeners = new Set<SharedItemsListener>();
  consumeLaunches(startAddress, (address) => {
    const items = sharedItemsFromAddress(address);
    if (!items) return;
    for (const listener of listeners) listener(items);
  });
  return {
    getInitialSharedItems: () => Promise.resolve(initial),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset() {
      initial = [];
    },
  };
}

export const shareTarget = createSlot<ShareTarget>('share target');
