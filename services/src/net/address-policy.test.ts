/*
 * Checks that fetches stay within the address policy and their limits, from the pure range check
 * up to real sockets. Most cases pass `guardedFetch` an in-process transport, so redirects to
 * arbitrary addresses can be tried without a network, and `guardedLookup` gets a fake resolver for
 * the same reason. One group leaves the transport out and talks to a loopback server, which
 * exercises the real lookup at connection time. The last group covers size, time and redirect
 * limits.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusedRange, RefusedAddressError } from './address-policy';
import { guardedFetch, guardedLookup } from './guarded-fetch';
import type { Transport } from './guarded-fetch';

// Addresses outside the public internet, with the range each is refused as, and public ones that pass.
const refused: readonly (readonly [string, string])[] = [
  ['127.0.0.1', 'loopback'],
  ['127.8.9.10', 'loopback'],
  ['10.0.0.1', 'private'],
  ['10.255.255.254', 'private'],
  ['172.16.0.1', 'private'],
  ['172.31.255.254', 'private'],
  ['192.168.1.1', 'private'],
  ['169.254.169.254', 'linkLocal'],
  ['0.0.0.0', 'unspecified'],
  ['224.0.0.251', 'multicast'],
  ['100.64.0.1', 'carrierGradeNat'],
  ['::1', 'loopback'],
  ['fc00::1', 'uniqueLocal'],
  ['fd12:3456:789a::1', 'uniqueLocal'],
  ['fe80::1', 'linkLocal'],
  ['ff02::1', 'multicast'],
  ['::', 'unspecified'],
  ['::ffff:127.0.0.1', 'loopback'],
  ['::ffff:10.0.0.1', 'private'],
];
const allowed = ['93.184.216.34', '8.8.8.8', '172.32.0.1', '11.0.0.1', '2606:4700::1111'];

/**
 * A URL needs brackets around an IPv6 address: `::1` becomes `[::1]`.
 */
const literal = (address: string) => (address.includes(':') ? `[${address}]` : address);

describe('address refusal', () => {
  it.each(refused)('%s is refused as %s', (address, range) => {
    // The `::ffff:` rows expect the range of the IPv4 address they carry; without that conversion
    // they would be named as mapped addresses instead.
    expect(refusedRange(address)).toBe(range);
  });

  it.each(allowed)('%s is public', (address) => {
    expect(refusedRange(address)).toBeNull();
  });

  // A transport that stands in for the network: a public site that redirects wherever it is told.
  const sent: string[] = [];
  // Records each address before answering, so `sent` shows exactly which requests got past the
  // checks.
  const transport: Transport = async (url) => {
    sent.push(url);
    const to = new URL(url).searchParams.get('to');
    if (to) return new Response(null, { status: 302, headers: { Location: to } });
    return new Response('public page');
  };

  it.each(refused)(
    'a fetch of %s, and a redirect to it, are refused before anything is sent',
    async (address, range) => {
      const target = `http://${literal(address)}/admin`;
      // `sent` is shared by the tests of this group, so it is emptied before each count.
      sent.length = 0;
      await expect(guardedFetch(target, { transport })).rejects.toMatchObject({
        name: 'RefusedAddressError',
        range,
      });
      await expect(
        guardedFetch(`https://public.example/go?to=${encodeURIComponent(target)}`, { transport }),
      ).rejects.toMatchObject({ name: 'RefusedAddressError', range });
      // One entry accounts for both fetches: the direct one sent nothing, and the redirected one
      // sent only its first hop.
      expect(sent).toEqual([`https://public.example/go?to=${encodeURIComponent(target)}`]);
    },
  );

  it.each(allowed)('a redirect to the public %s is followed', async (address) => {
    const target = `http://${literal(address)}/page`;
    const response = await guardedFetch(`https://public.example/go?to=${encodeURIComponent(target)}`, {
      transport,
    });
    expect(new TextDecoder().decode(response.bytes)).toBe('public page');
    expect(new URL(response.url).pathname).toBe('/page');
  });

  it('the development switch lets every address through', async () => {
    const response = await guardedFetch('http://10.0.0.1/page', {
      transport,
      policy: { allowPrivate: true },
    });
    expect(response.status).toBe(200);
  });

  it('a redirect to a scheme other than http or https is refused', async () => {
    // `file:` is turned away by the scheme check at the second hop, before the transport is called
    // again.
    await expect(
      guardedFetch('https://public.example/go?to=file:///etc/passwd', { transport }),
    ).rejects.toBeInstanceOf(RefusedAddressError);
  });

  it.each([
    ['a name with a private address among its public ones', ['93.184.216.34', '10.0.0.7'], 'private'],
    ['a name that resolves to loopback', ['127.0.0.1'], 'loopback'],
    ['a name that resolves to a unique local IPv6 address', ['fd00::5'], 'uniqueLocal'],
  ])('the socket lookup refuses %s', async (_case, addresses, range) => {
    // A single refused address is enough to refuse the whole name, even when a public one comes
    // first, since the socket might connect to either.
    const lookup = guardedLookup({ allowPrivate: false }, (_host, callback) =>
      callback(
        null,
        addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 })),
      ),
    );
    // The lookup reports a refusal through its callback and does not throw, so the promise
    // resolves with the error itself for matching.
    const error = await new Promise((resolve) => lookup('inside.example', { all: true }, (e) => resolve(e)));
    expect(error).toMatchObject({ name: 'RefusedAddressError', host: 'inside.example', range });
  });

  it('the socket lookup hands on a name whose addresses are all public', async () => {
    const lookup = guardedLookup({ allowPrivate: false }, (_host, callback) =>
      callback(null, [{ address: '93.184.216.34', family: 4 }]),
    );
    // Without `all`, the callback receives one address as a string instead of a list. An error
    // would be resolved in its place and fail the comparison.
    const found = await new Promise((resolve) =>
      lookup('public.example', {}, (e, address) => resolve(e ?? address)),
    );
    expect(found).toBe('93.184.216.34');
  });
});

// No transport is passed here, so these requests go through the default one with its guarded
// socket lookup.
describe('address refusal on the network', () => {
  // A server on loopback: what a deployed service must not be turned against.
  const server = createServer((_req, res) =>
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('inside'),
  );
  let port = 0;
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('is reached with the development switch on', async () => {
    const response = await guardedFetch(`http://127.0.0.1:${port}/inside`, {
      policy: { allowPrivate: true },
    });
    expect(new TextDecoder().decode(response.bytes)).toBe('inside');
  });

  it.each(['127.0.0.1', 'localhost'])('is refused at %s without it, by literal and by name', async (host) => {
    await expect(guardedFetch(`http://${host}:${port}/inside`)).rejects.toBeInstanceOf(RefusedAddressError);
  });
});

describe('fetch limits', () => {
  it('reads at most the size limit of a body', async () => {
    // The 10,000-byte body is cut to 1,000 bytes; going over the limit is not an error.
    const transport: Transport = async () => new Response('x'.repeat(10_000));
    const response = await guardedFetch('https://public.example/big', {
      transport,
      limits: { timeoutMs: 5000, maxBytes: 1000 },
    });
    expect(response.bytes.byteLength).toBe(1000);
  });

  it('gives up at the time limit', async () => {
    // Never answers by itself and rejects with the signal's own reason, so the `TimeoutError` seen
    // below comes from the time limit.
    const transport: Transport = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(init.signal.reason)),
      );
    await expect(
      guardedFetch('https://public.example/slow', { transport, limits: { timeoutMs: 20, maxBytes: 1000 } }),
    ).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('stops after too many redirects', async () => {
    // Each hop appends an `x`, so no address repeats and only the count can end the chain. With
    // `MAX_REDIRECTS` at 5, five redirects are followed and the one answering the sixth request
    // throws.
    const transport: Transport = async (url) =>
      new Response(null, { status: 302, headers: { Location: `${url}x` } });
    await expect(guardedFetch('https://public.example/loop', { transport })).rejects.toMatchObject({
      name: 'TooManyRedirectsError',
    });
  });
});
