import { createStore } from 'jotai';
import type { Atom, WritableAtom } from 'jotai';
import { logger } from '../base/logger';
import { registerTestReset } from './test-resets';

export type AppStore = ReturnType<typeof createStore>;

export interface ProviderObserver {
  didUpdateProvider(holder: Atom<unknown>, previous: unknown, next: unknown): void;
}

/** Logs every change of a state holder. */
export const AppProviderObserver: ProviderObserver = {
  didUpdateProvider(holder, previous, next) {
    logger.i(
      `TAG:Provider => didUpdateProvider: ${holder.debugLabel ?? holder.toString()}, ${describe(previous)}, ${describe(next)}`,
    );
  },
};

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return typeof value === 'object' && value !== null && value.toString === Object.prototype.toString
      ? JSON.stringify(value)
      : String(value);
  } catch {
    return String(value);
  }
}

/** A Jotai store whose every write is reported to `observer`. */
export function createAppStore(observer: ProviderObserver | undefined = AppProviderObserver): AppStore {
  const store = createStore();
  if (!observer) return store;
  const set = store.set.bind(store);
  const observed: AppStore['set'] = (<Value, Args extends unknown[], Result>(
    holder: WritableAtom<Value, Args, Result>,
    ...args: Args
  ): Result => {
    const readable = 'read' in holder;
    const previous = readable ? safeGet(store, holder) : undefined;
    const result = set(holder, ...args);
    const next = readable ? safeGet(store, holder) : undefined;
    if (!Object.is(previous, next)) observer.didUpdateProvider(holder, previous, next);
    return result;
  }) as AppStore['set'];
  return Object.assign(store, { set: observed });
}

function safeGet(store: AppStore, holder: Atom<unknown>): unknown {
  try {
    return store.get(holder);
  } catch {
    return undefined;
  }
}

let appStore: AppStore | undefined;

/** The one store of the running app, made at start-up; code outside screens reads and writes through it. */
export function getAppStore(): AppStore {
  return (appStore ??= createAppStore());
}

export function setAppStoreForTesting(store: AppStore | undefined): void {
  appStore = store;
}

registerTestReset(() => setAppStoreForTesting(undefined));
