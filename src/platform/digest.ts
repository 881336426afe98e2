import { createSlot } from './slot';

/** Message digests. */
export interface Digest {
  /** The SHA-256 of `data` as lower-case hexadecimal. */
  sha256Hex(data: BufferSource): Promise<string>;
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** SHA-256 of `data` as 64 lower-case hexadecimal digits (Web Crypto, in the browser and Node). */
export async function sha256Hex(data: Blob | BufferSource): Promise<string> {
  const bytes = data instanceof Blob ? await data.arrayBuffer() : data;
  return hex(await crypto.subtle.digest('SHA-256', bytes));
}

/** Web Crypto's digest. */
export const webDigest: Digest = { sha256Hex };

export const digest = createSlot<Digest>('digest');
