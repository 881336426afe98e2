import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { RecordingShareListener } from '../../tests/fixtures/recording-share-listener';
import { appConfig } from '../config';
import { kEndpoint, kEndpointManualOverride, kEndpointProbeTime } from '../foundation/preferences/pref-keys';
import { PindleService } from '../pindle-sdk/pindle-service';
import { webHttpClient } from '../platform/web-http-client';
import { takeEarly } from '../platform/early-requests';
import { encodeEntry } from '../platform/stored-entry';
import { sendSharedLinkEarly } from './early-share';

const services = inject('servicesUrl');
const storageKey = `tavuri.${kEndpoint.key}`;
const shareOf = (query: string) => new URL(`${location.origin}/share?${query}`);

/** Every fetch the page makes, passed on to the browser's. */
function recordFetches() {
  const real = globalThis.fetch.bind(globalThis);
  const urls: string[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    urls.push(String(input instanceof Request ? input.url : input));
    return real(input, init);
  });
  return urls;
}

const probeTimeKey = `tavuri.${kEndpointProbeTime.key}`;
const manualKey = `tavuri.${kEndpointManualOverride.key}`;
const storeText = (key: string, value: string) =>
  localStorage.setItem(key, encodeEntry({ kind: 'string', value }));

// A start within a day of the last probe keeps the stored endpoint: the early request may go.
beforeEach(() => storeText(probeTimeKey, String(Date.now())));

afterEach(() => {
  vi.restoreAllMocks();
  for (const key of [storageKey, probeTimeKey, manualKey]) localStorage.removeItem(key);
});

describe('a shared link sent ahead of the app', () => {
  it('is the conversion’s first request: the service takes its answer instead of asking again', async () => {
    const base = `${services}/fallback`;
    localStorage.setItem(storageKey, encodeEntry({ kind: 'string', value: base }));
    const link = `${services}/samples/social/1`;
    const fetches = recordFetches();
    sendSharedLinkEarly(shareOf(`title=Look&text=${encodeURIComponent(`A post ${link} here`)}`));
    expect(fetches).toEqual([`${base}/interact?url=${encodeURIComponent(link)}`]);

    const result = await new PindleService(base, webHttpClient).interact(link, new RecordingShareListener());
    expect(result).toMatchObject({ type: 'social', url: link });
    expect(fetches.filter((url) => url.includes('/interact'))).toHaveLength(1);
    expect(fetches.length).toBeGreaterThan(1);
  });

  it.each([
    ['nothing stored', undefined, appConfig.pindleFallbackUrl],
    ['a damaged entry', '{"k":"string","v":7}', appConfig.pindleFallbackUrl],
    [
      'a stored endpoint',
      encodeEntry({ kind: 'string', value: 'https://svc.example/api' }),
      'https://svc.example/api',
    ],
  ])('goes, with %s, to the endpoint the app reads', (_name, stored, endpoint) => {
    if (stored !== undefined) localStorage.setItem(storageKey, stored);
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined));
    const link = 'https://social.example/p/1';
    sendSharedLinkEarly(shareOf(`url=${encodeURIComponent(link)}`));
    const address = `${endpoint}/interact?url=${encodeURIComponent(link)}`;
    expect(takeEarly(address, { method: 'GET' })).toBeInstanceOf(Promise);
    expect(takeEarly(address, { method: 'GET' })).toBeUndefined();
  });

  it.each([
    ['on a first start, which probes', () => localStorage.removeItem(probeTimeKey), false],
    ['a day after the last probe', () => storeText(probeTimeKey, String(Date.now() - 86_400_001)), false],
    [
      'under a manual endpoint, which no probe changes',
      () => {
        localStorage.removeItem(probeTimeKey);
        storeText(manualKey, 'true');
      },
      true,
    ],
  ])('leaves the request to the app %s, when the probe may move the endpoint', (_name, arrange, sent) => {
    arrange();
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined));
    sendSharedLinkEarly(shareOf(`url=${encodeURIComponent('https://social.example/p/4')}`));
    expect(fetch).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('sends nothing for an address without a shared link', () => {
    const fetches = recordFetches();
    sendSharedLinkEarly(shareOf('text=no%20link%20here'));
    sendSharedLinkEarly(new URL(`${location.origin}/client?url=https://social.example/p/2`));
    expect(fetches).toEqual([]);
  });

  it('is cancelled with the request that took it over', async () => {
    let signal: AbortSignal | undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
      signal = init?.signal ?? undefined;
      return new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(signal!.reason)),
      );
    });
    const link = 'https://social.example/p/3';
    sendSharedLinkEarly(shareOf(`url=${encodeURIComponent(link)}`));
    const caller = new AbortController();
    const answer = webHttpClient.get(`${appConfig.pindleFallbackUrl}/interact`, {
      query: { url: link },
      signal: caller.signal,
    });
    expect(signal?.aborted).toBe(false);
    caller.abort();
    await expect(answer).rejects.toMatchObject({ kind: 'cancelled' });
    expect(signal?.aborted).toBe(true);
  });
});
