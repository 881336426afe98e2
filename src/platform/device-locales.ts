import { createSlot } from './slot';

/** The device's preferred locales (BCP 47 tags, most preferred first) and their changes. */
export interface DeviceLocales {
  current(): readonly string[];
  /** Calls `listener` whenever the preferred locales change; returns the unsubscribe. */
  subscribe(listener: (locales: readonly string[]) => void): () => void;
}

function navigatorLocales(): readonly string[] {
  const list = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  return Object.freeze([...list]);
}

export const webDeviceLocales: DeviceLocales = {
  current: navigatorLocales,
  subscribe(listener) {
    const onChange = () => listener(navigatorLocales());
    globalThis.addEventListener('languagechange', onChange);
    return () => globalThis.removeEventListener('languagechange', onChange);
  },
};

export const deviceLocales = createSlot<DeviceLocales>('device locales');
