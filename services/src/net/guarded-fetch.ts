// Every fetch this service makes of an outside address: bounded in time and size, redirects followed
// by hand so that each hop is checked, and every name resolved is checked at the moment the socket
// connects (so a name that resolves to a public address for a check and to a private one for the
// connection cannot slip through).

import { lookup as dnsLookup } from 'node:dns';
import type { LookupAddress, LookupOptions } from 'node:dns';
import { Agent, fetch as undiciFetch } from 'undici';
import { addressLiteral, assertAllowed, publicOnly, RefusedAddressError } from './address-policy';
import type { AddressPolicy } from './address-policy';

export interface FetchLimits {
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

export const defaultFetchLimits: FetchLimits = { timeoutMs: 8000, maxBytes: 2 * 1024 * 1024 };

/** The most redirects followed for one fetch. */
export const MAX_REDIRECTS = 5;

/** What went wrong in a fetch, in its own words: the network's cause where the fetch wraps one. */
export function fetchErrorMessage(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  return cause instanceof Error ? cause.message : String(cause);
}

export interface GuardedResponse {
  /** The address after redirects. */
  readonly url: string;
  readonly status: number;
  readonly headers: Headers;
  /** At most `maxBytes` of the body. */
  readonly bytes: Uint8Array;
}

/** How one hop is sent: the real network by default, an in-process double in tests. */
export type Transport = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

export interface GuardedFetchOptions {
  readonly policy?: AddressPolicy;
  readonly limits?: FetchLimits;
  readonly headers?: Record<string, string>;
  readonly transport?: Transport;
}

export class TooManyRedirectsError extends Error {
  override readonly name = 'TooManyRedirectsError';
}

/**
 * GET `url` within the limits. Fails with `RefusedAddressError` for an address outside the policy
 * (the first one or any redirect's), with a `TimeoutError` past the time limit, and with the fetch
 * error when nothing answers. Any status is an answer.
 */
export async function guardedFetch(url: string, options: GuardedFetchOptions = {}): Promise<GuardedResponse> {
  const policy = options.policy ?? publicOnly;
  const limits = options.limits ?? defaultFetchLimits;
  const transport = options.transport ?? networkTransport(policy);
  const signal = AbortSignal.timeout(limits.timeoutMs);
  let current = new URL(url);
  for (let hop = 0; ; hop++) {
    assertFetchable(current, policy);
    const response = await transport(current.href, { headers: options.headers ?? {}, signal });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location !== null) {
      await response.body?.cancel().catch(() => undefined);
      if (hop >= MAX_REDIRECTS) throw new TooManyRedirectsError(`more than ${MAX_REDIRECTS} redirects`);
      current = new URL(location, current);
      continue;
    }
    const bytes = await readAtMost(response, limits.maxBytes);
    return { url: current.href, status: response.status, headers: response.headers, bytes };
  }
}

/** Only http and https, and an address literal only when the policy allows it. */
function assertFetchable(url: URL, policy: AddressPolicy): void {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new RefusedAddressError(url.href, url.protocol, 'non-web scheme');
  }
  const literal = addressLiteral(url.hostname);
  if (literal !== null) assertAllowed(url.hostname, literal, policy);
}

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;
type Resolve = (
  host: string,
  callback: (error: NodeJS.ErrnoException | null, addresses: LookupAddress[]) => void,
) => void;

const systemResolve: Resolve = (host, callback) => dnsLookup(host, { all: true }, callback);

/** A socket lookup that refuses a name when any address it resolves to is outside the policy. */
export function guardedLookup(policy: AddressPolicy, resolve: Resolve = systemResolve) {
  return (host: string, options: LookupOptions, callback: LookupCallback): void => {
    resolve(host, (error, addresses) => {
      if (error) return callback(error, []);
      try {
        for (const { address } of addresses) assertAllowed(host, address, policy);
      } catch (refused) {
        return callback(refused as NodeJS.ErrnoException, []);
      }
      const wanted = addresses.filter((a) => !options.family || a.family === options.family);
      if (options.all) return callback(null, wanted);
      const first = wanted[0];
      if (!first)
        return callback(Object.assign(new Error(`${host} has no address`), { code: 'ENOTFOUND' }), []);
      callback(null, first.address, first.family);
    });
  };
}

const agents = new Map<boolean, Agent>();

function networkTransport(policy: AddressPolicy): Transport {
  let agent = agents.get(policy.allowPrivate);
  if (!agent) {
    agent = new Agent({ connect: { lookup: guardedLookup(policy) } });
    agents.set(policy.allowPrivate, agent);
  }
  const dispatcher = agent;
  return async (url, init) => {
    try {
      return (await undiciFetch(url, { ...init, redirect: 'manual', dispatcher })) as unknown as Response;
    } catch (error) {
      // The lookup's refusal arrives wrapped in the fetch's own error.
      const refused = refusalIn(error);
      throw refused ?? error;
    }
  };
}

function refusalIn(error: unknown): RefusedAddressError | undefined {
  for (let e: unknown = error; e instanceof Error; e = e.cause) {
    if (e instanceof RefusedAddressError) return e;
  }
  return undefined;
}

async function readAtMost(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    while (size < maxBytes) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.byteLength;
    }
  } finally {
    // Whatever lies past the limit is not needed, and is not downloaded.
    await reader.cancel().catch(() => undefined);
  }
  const all = new Uint8Array(Math.min(size, maxBytes));
  let offset = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, all.length - offset);
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}
