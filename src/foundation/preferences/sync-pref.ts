import { atom } from 'jotai';
import type { WritableAtom } from 'jotai';
import type { KeyValueStore, StoredKind, StoredValueOf } from '../../platform/key-value-store';
import { registerTestReset } from '../../state/test-resets';
import { warnDamagedEntry } from './damaged-entry';

let registered: KeyValueStore | undefined;

/** Makes the opened store available to every reactive preference holder. */
export function registerSyncPrefs(store: KeyValueStore | undefined): void {
  registered = store;
}

function requireStore(key: string): KeyValueStore {
  if (!registered) {
    throw new Error(
      `The preference holder "${key}" has no store: call registerSyncPrefs(store) before the app is started, ` +
        'or pass a store to the holder.',
    );
  }
  return registered;
}

function kindOfValue(value: unknown, hint?: StoredKind): StoredKind | undefined {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'string';
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'stringList';
  if (typeof value === 'number') {
    if (hint === 'double') return 'double';
    return Number.isSafeInteger(value) ? 'int' : 'double';
  }
  return undefined;
}

export const PrefNotifier = {
  /** The stored value when the entry holds a `kind`, else undefined (warning once for another kind). */
  readPref<K extends StoredKind>(store: KeyValueStore, key: string, kind: K): StoredValueOf[K] | undefined {
    const entry = store.entry(key);
    if (!entry) return undefined;
    if (entry.kind === kind) return entry.value as StoredValueOf[K];
    warnDamagedEntry(key, kind, entry.kind);
    return undefined;
  },

  /** Writes by the value's own kind; a number is an integer unless `hint` says double. */
  writePref(store: KeyValueStore, key: string, value: unknown, hint?: StoredKind): Promise<boolean> {
    switch (kindOfValue(value, hint)) {
      case 'bool':
        return store.setBool(key, value as boolean);
      case 'int':
        return store.setInt(key, value as number);
      case 'double':
        return store.setDouble(key, value as number);
      case 'string':
        return store.setString(key, value as string);
      case 'stringList':
        return store.setStringList(key, value as readonly string[]);
      default:
        throw Object.assign(
          new TypeError('value: only booleans, integers, doubles, texts and lists of texts can be stored'),
          { argumentName: 'value' },
        );
    }
  },
};

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  }
  return Object.is(a, b);
}

export type SyncPrefAtom<T> = WritableAtom<T, [T], Promise<void>>;

const UNBUILT = Symbol('unbuilt');

/**
 * A reactive holder of one stored entry, named by its key. Built on first read from the store;
 * a set replaces the state at once and then persists.
 */
export function syncPrefProvider<K extends StoredKind>(
  kind: K,
  key: string,
  defaultValue: StoredValueOf[K],
): SyncPrefAtom<StoredValueOf[K]> {
  type T = StoredValueOf[K];
  const state = atom<T | typeof UNBUILT>(UNBUILT);
  const build = (): T => PrefNotifier.readPref(requireStore(key), key, kind) ?? defaultValue;

  const holder = atom(
    (get) => {
      const current = get(state);
      return current === UNBUILT ? build() : current;
    },
    async (get, set, value: T) => {
      const store = requireStore(key);
      const current = get(state);
      if (sameValue(current === UNBUILT ? build() : current, value)) return;
      set(state, value);
      await PrefNotifier.writePref(store, key, value, kind);
    },
  );
  holder.debugLabel = key;
  return holder;
}

registerTestReset(() => registerSyncPrefs(undefined));
