import { sha256Hex } from '../platform/digest';

/** The text after the last "/" of a path; the whole text when it has none. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The extension of a file name with its dot (".jpg"), or "" when it has none worth keeping. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? `.${extension.toLowerCase()}` : '';
}

/**
 * A file name that only these bytes can have: their SHA-256 digest and the original extension.
 * Pictures shared from phones often carry the same names, so copying under the original name
 * would let a later card replace an earlier card's picture.
 */
export async function contentFileName(originalName: string, bytes: Blob): Promise<string> {
  return `${await sha256Hex(bytes)}${extensionOf(originalName)}`;
}
