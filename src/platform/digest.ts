import { createSlot } from './slot';

/** Message digests. */
export interface Digest {
  /** The SHA-256 of `data` as lower-case hexadecimal. */
  sha256Hex(data: BufferSource): Promise<string>;
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Web Crypto's digest. */
export const webDigest: Digest = {
  sha256Hex: async (data) => hex(await crypto.subtle.digest('SHA-256', data)),
};

export const digest = createSlot<Digest>('digest');
