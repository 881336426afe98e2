import { describe, expect, it } from 'vitest';
import { sharedUntilFailure } from './shared-until-failure';

describe('sharedUntilFailure', () => {
  it('shares one attempt while it runs and after it succeeds', async () => {
    let calls = 0;
    const open = sharedUntilFailure(() => Promise.resolve(++calls));
    const [a, b] = [open(), open()];
    expect(a).toBe(b);
    expect(await a).toBe(1);
    expect(await open()).toBe(1);
    expect(calls).toBe(1);
  });

  it('tries again after a failure, and forget starts over', async () => {
    let calls = 0;
    const open = sharedUntilFailure(() =>
      ++calls === 1 ? Promise.reject(new Error('busy')) : Promise.resolve(calls),
    );
    await expect(open()).rejects.toThrow('busy');
    expect(await open()).toBe(2);
    expect(await open()).toBe(2);
    open.forget();
    expect(await open()).toBe(3);
  });

  it('keeps an attempt begun after forget when an older one fails late', async () => {
    let fail!: (error: Error) => void;
    let calls = 0;
    const open = sharedUntilFailure(() =>
      ++calls === 1 ? new Promise<number>((_, reject) => (fail = reject)) : Promise.resolve(calls),
    );
    const first = open();
    open.forget();
    const second = open();
    fail(new Error('late'));
    await expect(first).rejects.toThrow('late');
    expect(open()).toBe(second);
    expect(calls).toBe(2);
  });

  it('hands out the value at once once the attempt has succeeded, never a failed or forgotten one', async () => {
    let calls = 0;
    const open = sharedUntilFailure(() =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(`module ${calls}`),
    );
    const failing = open();
    expect(open.result()).toBeUndefined();
    await expect(failing).rejects.toThrow('offline');
    expect(open.result()).toBeUndefined();
    const loading = open();
    expect(open.result()).toBeUndefined();
    await loading;
    expect(open.result()).toBe('module 2');
    open.forget();
    expect(open.result()).toBeUndefined();
  });
});
