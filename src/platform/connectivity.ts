import { createSlot } from './slot';

/** Whether the device has a network at all, as the platform sees it. */
export interface Connectivity {
  /**
   * False only when the platform knows there is no network (flight mode, no Wi-Fi or mobile
   * data). True does not promise that a server can be reached.
   */
  isOnline(): boolean;
}

/** What the web connectivity reads of the browser. */
export interface OnlineHost {
  readonly onLine?: boolean;
}

export function createWebConnectivity(host: () => OnlineHost | undefined): Connectivity {
  return {
    // A browser that does not say is taken to be online: offline is only reported when known.
    isOnline: () => host()?.onLine !== false,
  };
}

export const webConnectivity: Connectivity = createWebConnectivity(() =>
  typeof navigator === 'undefined' ? undefined : navigator,
);

export const connectivity = createSlot<Connectivity>('connectivity');
