import { createSlot } from './slot';

/** Opens outside pages, store pages and mail links. */
export interface LinkOpener {
  /** Resolves false when the address is refused or cannot be opened. */
  open(address: string): Promise<boolean>;
}

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Only web and mail addresses: an outside text must never run as script. */
export function isOpenableAddress(address: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

export const webLinkOpener: LinkOpener = {
  open(address) {
    if (!isOpenableAddress(address)) return Promise.resolve(false);
    try {
      if (address.startsWith('mailto:')) {
        window.location.assign(address);
        return Promise.resolve(true);
      }
      // With noopener the browser hands back no window, so the attempt itself counts as opened.
      window.open(address, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
};

export const linkOpener = createSlot<LinkOpener>('link opener');
