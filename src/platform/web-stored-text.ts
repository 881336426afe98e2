/** Where the web store keeps its entries: under this prefix in the page's local storage. */
export const kStoragePrefix = 'tavuri.';

/**
 * The text the web store keeps under `key`, read straight from storage before any store has
 * opened (as the store reads it: an entry that is no text is absent).
 */
export function readWebStoredText(key: string): string | undefined {
  try {
    const raw = globalThis.localStorage?.getItem(kStoragePrefix + key);
    const entry: unknown = raw == null ? undefined : JSON.parse(raw);
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { k, v } = entry as { k?: unknown; v?: unknown };
    return k === 'string' && typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}
