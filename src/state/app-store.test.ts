import { atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from './app-store';

describe('the state observer', () => {
  it('sees every change of a holder with its previous and new value, and nothing for no change', () => {
    const didUpdateProvider = vi.fn();
    const store = createAppStore({ didUpdateProvider });
    const count = atom(1);
    store.set(count, 2);
    store.set(count, 2);
    store.set(count, (n) => n + 1);
    expect(didUpdateProvider.mock.calls).toEqual([
      [count, 1, 2],
      [count, 2, 3],
    ]);
  });
});
