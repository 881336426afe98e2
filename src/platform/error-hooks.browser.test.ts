import { afterEach, describe, expect, it, vi } from 'vitest';
import { webErrorHooks } from './error-hooks';

describe('uncaught error hooks', () => {
  let uninstall: (() => void) | undefined;
  afterEach(() => uninstall?.());

  it('hand unhandled rejections to the asynchronous handler as handled', async () => {
    const onAsyncError = vi.fn();
    uninstall = webErrorHooks.install({ onUiError: vi.fn(), onAsyncError });
    const reason = new Error('nobody caught me');
    void Promise.reject(reason);
    await vi.waitFor(() => expect(onAsyncError).toHaveBeenCalledWith(reason));
  });

  it('hand errors thrown by UI callbacks to the UI handler', async () => {
    const onUiError = vi.fn();
    uninstall = webErrorHooks.install({ onUiError, onAsyncError: vi.fn() });
    const error = new Error('thrown in a timer');
    // The test runner would treat the thrown error as its own failure: swallow it after the hook saw it.
    const swallow = (event: ErrorEvent) => event.preventDefault();
    globalThis.addEventListener('error', swallow);
    setTimeout(() => {
      throw error;
    });
    await vi.waitFor(() => expect(onUiError).toHaveBeenCalledWith(error));
    globalThis.removeEventListener('error', swallow);
  });
});
