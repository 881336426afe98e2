import { afterEach, beforeEach, expect, it } from 'vitest';
import type { KeyValueStore } from './key-value-store';
import { webKeyValueStoreOpener } from './key-value-store';

// A same-origin frame stands in for another tab: its writes to localStorage reach this page as
// real storage events. Keys of their own, as other test files share the origin's storage.
const KEY = 'tabs-test.value';
const LIST = 'tabs-test.list';
let frame: HTMLIFrameElement;
let other: Storage;

function clear(): void {
  for (const key of [KEY, LIST, 'tabs-test.other']) localStorage.removeItem(`tavuri.${key}`);
}

beforeEach(async () => {
  clear();
  frame = document.createElement('iframe');
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  document.body.append(frame);
  await loaded;
  other = frame.contentWindow!.localStorage;
});

afterEach(() => {
  frame.remove();
  clear();
});

/** Resolves with the store's value of `key` once the store tells of its change. */
function changeOf(store: KeyValueStore, key: string): Promise<unknown> {
  return new Promise((resolve) => {
    const stop = store.subscribe((changed) => {
      if (changed !== key) return;
      stop();
      resolve(store.get(key));
    });
  });
}

it('the web store follows another tab’s writes, and a damaged one reads as absent', async () => {
  localStorage.setItem(`tavuri.${KEY}`, '{"k":"int","v":1}');
  const store = await webKeyValueStoreOpener.open();
  expect(store.get(KEY)).toBe(1);

  let next = changeOf(store, KEY);
  other.setItem(`tavuri.${KEY}`, '{"k":"int","v":2}');
  expect(await next).toBe(2);

  next = changeOf(store, KEY);
  other.setItem(`tavuri.${KEY}`, '{"k":"int","v":"two"}');
  expect(await next).toBeUndefined();

  next = changeOf(store, KEY);
  other.setItem(`tavuri.${KEY}`, '{"k":"int","v":3}');
  expect(await next).toBe(3);
  next = changeOf(store, KEY);
  other.removeItem(`tavuri.${KEY}`);
  expect(await next).toBeUndefined();
});

it('a list changed after another tab’s change keeps that tab’s items', async () => {
  const store = await webKeyValueStoreOpener.open();
  await store.setStringList(LIST, ['a']);
  const next = changeOf(store, LIST);
  // The other tab's own read-change-write.
  const theirs = JSON.parse(other.getItem(`tavuri.${LIST}`) ?? '') as { v: string[] };
  other.setItem(`tavuri.${LIST}`, JSON.stringify({ k: 'stringList', v: [...theirs.v, 'b'] }));
  await next;
  await store.setStringList(LIST, [...(store.getStringList(LIST) ?? []), 'c']);
  expect(JSON.parse(other.getItem(`tavuri.${LIST}`) ?? '')).toEqual({ k: 'stringList', v: ['a', 'b', 'c'] });
});
