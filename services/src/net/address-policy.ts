// Which network addresses this service may fetch from. A deployed service fetches whatever address
// a user hands it, so without this check a link could make it read its own machine or the private
// network it runs in (cloud metadata, admin pages). Only public unicast addresses pass, unless the
// development switch allows the rest (the local services read their own sample pages on loopback).

import { isIP } from 'node:net';
import ipaddr from 'ipaddr.js';

export interface AddressPolicy {
  /** Development only: allow loopback, private, link-local and every other non-public address. */
  readonly allowPrivate: boolean;
}

export const publicOnly: AddressPolicy = { allowPrivate: false };

/** An address outside the policy; names the range, so a refusal says why. */
export class RefusedAddressError extends Error {
  override readonly name = 'RefusedAddressError';
  constructor(
    readonly host: string,
    readonly address: string,
    readonly range: string,
  ) {
    super(
      host === address
        ? `${address} is a ${range} address, which this service does not fetch from`
        : `${host} resolves to ${address}, a ${range} address, which this service does not fetch from`,
    );
  }
}

/**
 * The named range of `address` when it is not a public unicast address (e.g. "loopback",
 * "private", "linkLocal", "uniqueLocal", "multicast", "reserved"), or null for a public one. An IPv4
 * address written as IPv6 (::ffff:10.0.0.1) is judged as the IPv4 address it carries.
 */
export function refusedRange(address: string): string | null {
  let parsed: ipaddr.IPv4 | ipaddr.IPv6;
  try {
    parsed = ipaddr.parse(address.replace(/^\[|\]$/g, ''));
  } catch {
    return 'unparsable';
  }
  if (parsed.kind() === 'ipv6' && (parsed as ipaddr.IPv6).isIPv4MappedAddress()) {
    parsed = (parsed as ipaddr.IPv6).toIPv4Address();
  }
  const range = parsed.range();
  return range === 'unicast' ? null : range;
}

/** Throws `RefusedAddressError` when `address`, which `host` resolved to, is outside the policy. */
export function assertAllowed(host: string, address: string, policy: AddressPolicy): void {
  if (policy.allowPrivate) return;
  const range = refusedRange(address);
  if (range !== null) throw new RefusedAddressError(host, address, range);
}

/** The address literal of a URL's host name ("[::1]" → "::1"), or null for a name to resolve. */
export function addressLiteral(hostname: string): string | null {
  const bare = hostname.replace(/^\[|\]$/g, '');
  return isIP(bare) ? bare : null;
}
