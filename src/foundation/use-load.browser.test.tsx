/*
 * These tests drive `useLoad` through real renders in a browser, then show `LoadView` with
 * hand-built states. The hook tests mostly hold the answer back in a promise the test settles
 * itself, which lets them check the state before, during and after a run, and whether its signal
 * has aborted. The order of steps matters: a stale answer is released only after the deps changed
 * or the caller unmounted. `expect.poll` waits for answers that arrive through promise callbacks,
 * while `act` flushes the updates made inside it.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render, renderHook } from 'vitest-browser-react';
import { TranslationProvider } from '../i18n/translation-provider';
import { LoadView } from './common-view/load-view';
import { useLoad } from './use-load';
import type { LoadState } from './use-load';

/** A promise settled from outside, and the signal of the run that made it. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it('is loading until the load answers, then ready with its value', async () => {
    const answer = deferred<string>();
    const { result } = await renderHook(() => useLoad(() => answer.promise, []));
    expect(result.current.status).toBe('loading');
    expect(result.current.data).toBeUndefined();
    answer.resolve('records');
    await expect.poll(() => result.current.status).toBe('ready');
    expect(result.current.data).toBe('records');
    expect(result.current.error).toBeUndefined();
  });

  it('fails with the error, and a retry loads again until ready', async () => {
    const failure = new Error('database busy');
    let calls = 0;
    // The first call rejects and the second resolves with the counter, so `data: 2` below can only
    // come from the retried run.
    const load = vi.fn(() => (++calls === 1 ? Promise.reject(failure) : Promise.resolve(calls)));
    const { result, act } = await renderHook(() => useLoad(load, []));
    await expect.poll(() => result.current.status).toBe('failed');
    expect(result.current.error).toBe(failure);
    await act(() => result.current.retry());
    // The second answer is an already resolved promise, so it may be applied before `act` returns.
    // Both states are accepted; what counts is that "failed" is gone.
    expect(['loading', 'ready']).toContain(result.current.status);
    await expect.poll(() => result.current.status).toBe('ready');
    expect(result.current).toMatchObject({ data: 2, error: undefined });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('takes a load that throws at once as failed', async () => {
    const { result } = await renderHook(() =>
      useLoad((): number => {
        // `useLoad` calls the load inside a Promise executor, which turns a synchronous throw into
        // a rejection, so it takes the same path as a rejected promise.
        throw new Error('no store');
      }, []),
    );
    await expect.poll(() => result.current.status).toBe('failed');
  });

  it('ignores an earlier answer that arrives after the deps changed, and aborts its signal', async () => {
    const answers = new Map([
      ['a', deferred<string>()],
      ['b', deferred<string>()],
    ]);
    const signals = new Map<string, AbortSignal>();
    const { result, rerender, act } = await renderHook(
      (props?: { id: string }) => {
        const id = props!.id;
        return useLoad(
          (signal) => {
            // Kept per id, because each run gets its own signal and the test must tell the dropped
            // run from the current one.
            signals.set(id, signal);
            return answers.get(id)!.promise;
          },
          [id],
        );
      },
      { initialProps: { id: 'a' } },
    );
    // New deps make the effect clean up, which aborts the signal of "a", before it starts the run
    // for "b". Nothing has settled yet, so the status is still "loading".
    await rerender({ id: 'b' });
    expect(result.current.status).toBe('loading');
    expect(signals.get('a')?.aborted).toBe(true);
    answers.get('b')!.resolve('second');
    await expect.poll(() => result.current.data).toBe('second');
    // React applies whatever the earlier answer sets within act; it must not replace the later one.
    await act(async () => {
      answers.get('a')!.resolve('first');
      await answers.get('a')!.promise;
    });
    expect(result.current).toMatchObject({ status: 'ready', data: 'second' });
    // A run that finished is not aborted; its signal stays live until the deps change, a retry
    // starts or the caller unmounts.
    expect(signals.get('b')?.aborted).toBe(false);
  });

  it('ignores an answer that arrives after the caller went away', async () => {
    const answer = deferred<string>();
    let signal: AbortSignal | undefined;
    const seen: LoadState<string>[] = [];
    const { unmount, act } = await renderHook(() => {
      const state = useLoad((s) => {
        signal = s;
        return answer.promise;
      }, []);
      seen.push(state);
      return state;
    });
    await unmount();
    expect(signal?.aborted).toBe(true);
    // Each render pushes its state, so an unchanged length after the late answer shows that it
    // caused no render.
    const renders = seen.length;
    await act(async () => {
      answer.resolve('late');
      await answer.promise;
    });
    expect(seen).toHaveLength(renders);
    expect(seen.every((state) => state.status === 'loading')).toBe(true);
  });

  it('started idle, runs only when asked, and a change of deps makes it idle again', async () => {
    const load = vi.fn((text: string) => Promise.resolve(text.toUpperCase()));
    const { result, rerender, act } = await renderHook(
      (props?: { text: string }) => {
        const text = props!.text;
        return useLoad(() => load(text), [text], { idle: true });
      },
      { initialProps: { text: 'page' } },
    );
    // An empty `act` lets effects finish, so the checks after it would notice a load started by
    // mistake.
    await act(() => undefined);
    expect(result.current.status).toBe('idle');
    expect(load).not.toHaveBeenCalled();
    await act(() => result.current.retry());
    await expect.poll(() => result.current.data).toBe('PAGE');
    // The earlier `retry` belongs to the deps ["page"]; with ["other"] it no longer counts, so the
    // hook is idle and the load count stays at 1.
    await rerender({ text: 'other' });
    await act(() => undefined);
    expect(result.current.status).toBe('idle');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('LoadView', () => {
  function Shown({ state }: { readonly state: LoadState<string> }) {
    return (
      <TranslationProvider>
        <LoadView state={state}>{(data) => <p>{data}</p>}</LoadView>
      </TranslationProvider>
    );
  }
  const retry = vi.fn();
  // Starts from a load with no value yet, so each case names only the fields that differ.
  const state = (over: Partial<LoadState<string>>): LoadState<string> => ({
    status: 'loading',
    data: undefined,
    error: undefined,
    retry,
    ...over,
  });

  it('says that the load failed and retries with a real button', async () => {
    // The mock is shared by the whole block, so earlier calls are cleared before counting.
    retry.mockClear();
    await render(<Shown state={state({ status: 'failed', data: 'old', error: new Error('x') })} />);
    const alert = page.getByRole('alert');
    await expect.element(alert).toHaveTextContent('Operation failed, please retry');
    // A failed state can still carry the last good value; the view must show the failure instead
    // of it.
    expect(document.body.textContent).not.toContain('old');
    const button = alert.getByRole('button', { name: 'Retry' });
    // Focus by Tab and activation by Enter must work without a pointer.
    await userEvent.keyboard('{Tab}');
    await expect.element(button).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The third column is either the word "status", meaning the waiting indicator is expected, or
  // the text that must be visible.
  it.each([
    ['loading without a value', state({}), 'status'],
    ['ready', state({ status: 'ready', data: 'records' }), 'records'],
    ['loading again with the last value', state({ data: 'records' }), 'records'],
  ])('%s', async (_, shown, expected) => {
    await render(<Shown state={shown} />);
    if (expected === 'status') {
      await expect.element(page.getByRole('status', { name: 'Please wait' })).toBeInTheDocument();
    } else {
      await expect.element(page.getByText(expected)).toBeVisible();
      // A value on screen excludes both the indicator and the alert, even while a newer load is
      // running.
      expect(document.querySelector('[role="status"], [role="alert"]')).toBeNull();
    }
  });
});
