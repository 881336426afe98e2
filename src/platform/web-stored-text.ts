import { decodeEntry, kStoragePrefix } from './stored-entry';

/**
 * The text the web store keeps under `key`, read straight from storage before any store has
 * opened (as the store reads it: an entry that is no text is absent).
 */
export function readWebStoredText(key: string): string | undefined {
  try {
    const raw = globalThis.localStorage?.getItem(kStoragePrefix + key);
    const entry = raw == null ? undefined : decodeEntry(raw);
    // Only a text entry holds a string value.
    const value = entry?.value;
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
