/**
 * How the key-value store writes an entry: `{k, v}` JSON of its kind and value. A leaf, so that
 * the early script reads stored entries as the store does without carrying the store.
 */

/** Where the web store keeps its entries: under this prefix in the page's local storage. */
export const kStoragePrefix = 'tavuri.';

/** The kinds of value the store can hold. */
export type StoredKind = 'bool' | 'int' | 'double' | 'string' | 'stringList';

export interface StoredValueOf {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: readonly string[];
}

export type StoredValue = StoredValueOf[StoredKind];

export interface StoredEntry<K extends StoredKind = StoredKind> {
  readonly kind: K;
  readonly value: StoredValueOf[K];
}

/** Whether `value` is a value of `kind` as the store keeps it. */
export function isKindValue(kind: StoredKind, value: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

const KINDS: readonly StoredKind[] = ['bool', 'int', 'double', 'string', 'stringList'];

/** Parses one persisted entry; anything not written by this store yields undefined. */
export function decodeEntry(raw: string): StoredEntry | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { k, v } = parsed as { k?: unknown; v?: unknown };
  if (typeof k !== 'string' || !(KINDS as readonly string[]).includes(k)) return undefined;
  const kind = k as StoredKind;
  if (!isKindValue(kind, v)) return undefined;
  const value = kind === 'stringList' ? Object.freeze([...(v as string[])]) : (v as StoredValue);
  return { kind, value } as StoredEntry;
}

export function encodeEntry(entry: StoredEntry): string {
  return JSON.stringify({ k: entry.kind, v: entry.value });
}
