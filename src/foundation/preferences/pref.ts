import { runCatching } from '../extensions/run-catching';
import { forgetDamagedEntryWarnings, warnDamagedEntry } from './damaged-entry';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { StoredKind, StoredValueOf } from '../../platform/stored-entry';
import { keyValueStoreOpener } from '../../platform/key-value-store';
import { registerTestReset } from '../../state/test-resets';

/** A key's declared kind: one the store holds, or 'dynamic' for anything else. */
export type PrefKind = StoredKind | 'dynamic';
export type PrefValueOf<K extends PrefKind> = K extends StoredKind ? StoredValueOf[K] : unknown;

let instance: KeyValueStore | undefined;

function store(): KeyValueStore {
  if (!instance) throw new Error('Pref used before Pref.awaitReady completed');
  return instance;
}

/**
 * A typed handle on one entry of the preferences store. A damaged entry (another kind, or a text
 * its model does not read) reads as absent, warning once per key, and the next write replaces it:
 * no stored value can keep the app from starting or a screen from opening.
 */
export abstract class PrefKey<T> {
  abstract readonly key: string;
  abstract read(): T;
  abstract write(value: T | undefined): Promise<boolean>;

  /** Calls `listener` after another tab changed this entry; a read in it sees the change. */
  subscribe(listener: () => void): () => void {
    return store().subscribe((key) => {
      if (key === this.key) listener();
    });
  }
}

export class NullablePrefKey<T> extends PrefKey<T | undefined> {
  constructor(
    readonly key: string,
    readonly kind: PrefKind,
  ) {
    super();
  }

  read(): T | undefined {
    const s = store();
    if (this.kind !== 'dynamic') {
      const entry = s.entry(this.key);
      if (entry && entry.kind !== this.kind) {
        warnDamagedEntry(this.key, `holds a ${entry.kind}, not a ${this.kind}`);
        return undefined;
      }
    }
    switch (this.kind) {
      case 'bool':
        return s.getBool(this.key) as T | undefined;
      case 'int':
        return s.getInt(this.key) as T | undefined;
      case 'double':
        return s.getDouble(this.key) as T | undefined;
      case 'string':
        return s.getString(this.key) as T | undefined;
      case 'stringList':
        return s.getStringList(this.key) as T | undefined;
      case 'dynamic':
        return s.get(this.key) as T | undefined;
    }
  }

  write(value: T | undefined): Promise<boolean> {
    if (value === undefined || value === null) return this.remove();
    const s = store();
    switch (this.kind) {
      case 'bool':
        return s.setBool(this.key, value as boolean);
      case 'int':
        return s.setInt(this.key, value as number);
      case 'double':
        return s.setDouble(this.key, value as number);
      case 'string':
        return s.setString(this.key, value as string);
      case 'stringList':
        return s.setStringList(this.key, value as readonly string[]);
      case 'dynamic':
        return Promise.resolve(false);
    }
  }

  remove(): Promise<boolean> {
    return store().remove(this.key);
  }
}

/** A handle that keeps its value in an inner handle of the stored type S. */
export abstract class PrefKeyDelegate<T, S> extends PrefKey<T> {
  constructor(readonly delegate: NullablePrefKey<S>) {
    super();
  }
  get key(): string {
    return this.delegate.key;
  }
}

export class NonNullPrefKey<T> extends PrefKeyDelegate<T, T> {
  constructor(
    delegate: NullablePrefKey<T>,
    readonly defaultValue: T,
  ) {
    super(delegate);
  }
  read(): T {
    return this.delegate.read() ?? this.defaultValue;
  }
  write(value: T | undefined): Promise<boolean> {
    return this.delegate.write(value);
  }
}

export class TransformPrefKey<T, S> extends PrefKeyDelegate<T | undefined, S> {
  constructor(
    delegate: NullablePrefKey<S>,
    readonly dataToString: (value: T) => S,
    readonly dataFromString: (stored: S) => T,
  ) {
    super(delegate);
  }

  read(): T | undefined {
    const stored = this.delegate.read();
    if (stored === undefined) return undefined;
    try {
      return this.dataFromString(stored);
    } catch (error) {
      warnDamagedEntry(this.key, `does not read (${error instanceof Error ? error.message : String(error)})`);
      return undefined;
    }
  }

  write(value: T | undefined): Promise<boolean> {
    if (value === undefined) return this.delegate.write(undefined);
    const converted = runCatching(`TransformPrefKey['${this.key}'] dataToString`, () =>
      this.dataToString(value),
    );
    return this.delegate.write(converted);
  }
}

export type JsonObject = { readonly [key: string]: unknown };

function decodeJsonObject(text: string): JsonObject {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('Stored JSON is not an object');
  }
  return decoded as JsonObject;
}

export const Pref = {
  get instance(): KeyValueStore | undefined {
    return instance;
  },

  async awaitReady(): Promise<void> {
    instance = await keyValueStoreOpener.get().open();
  },

  nonNull<K extends StoredKind>(
    kind: K,
    key: string,
    defaultValue: StoredValueOf[K],
  ): NonNullPrefKey<StoredValueOf[K]> {
    return new NonNullPrefKey(new NullablePrefKey<StoredValueOf[K]>(key, kind), defaultValue);
  },

  nullable<K extends PrefKind>(kind: K, key: string): NullablePrefKey<PrefValueOf<K>> {
    return new NullablePrefKey<PrefValueOf<K>>(key, kind);
  },

  json<T>(
    key: string,
    fromJson: (json: JsonObject) => T,
    toJson: (value: T) => JsonObject,
  ): TransformPrefKey<T, string> {
    return new TransformPrefKey<T, string>(
      new NullablePrefKey<string>(key, 'string'),
      (value) => JSON.stringify(toJson(value)),
      (text) => fromJson(decodeJsonObject(text)),
    );
  },
};

/** For tests: replace or forget the opened store. */
export function setPrefInstanceForTesting(next: KeyValueStore | undefined): void {
  instance = next;
  forgetDamagedEntryWarnings();
}

registerTestReset(() => setPrefInstanceForTesting(undefined));
