// Fetches a page for the generic conversion: bounded in time and size, refused for addresses outside
// the policy, decoded with the charset the server or the page declares.

import { guardedFetch } from '../net/guarded-fetch';
import type { FetchLimits, GuardedFetchOptions } from '../net/guarded-fetch';

export type { FetchLimits };
export { defaultFetchLimits } from '../net/guarded-fetch';

/** The limits, address policy and transport of a fetch (see `guardedFetch`). */
export type FetchOptions = Omit<GuardedFetchOptions, 'headers'>;

export interface FetchedPage {
  /** The address after redirects. */
  readonly url: string;
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

const requestHeaders = {
  'User-Agent':
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
};

/** Fails with the fetch error when the page cannot be reached, is refused, or the time limit passes. */
export async function fetchPage(url: string, options: FetchOptions = {}): Promise<FetchedPage> {
  const response = await guardedFetch(url, { ...options, headers: requestHeaders });
  const contentType = response.headers.get('content-type') ?? '';
  return {
    url: response.url,
    status: response.status,
    contentType,
    text: decode(response.bytes, contentType),
  };
}

function decode(bytes: Uint8Array, contentType: string): string {
  const label = charsetOf(contentType) ?? sniffMetaCharset(bytes) ?? 'utf-8';
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function charsetOf(contentType: string): string | undefined {
  return /charset\s*=\s*"?([\w.:-]+)/i.exec(contentType)?.[1];
}

function sniffMetaCharset(bytes: Uint8Array): string | undefined {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 2048));
  return /<meta[^>]+charset\s*=\s*["']?([\w.:-]+)/i.exec(head)?.[1];
}
