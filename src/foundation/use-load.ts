import { useCallback, useEffect, useRef, useState } from 'react';
import type { DependencyList } from 'react';

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** What a screen shows of a load: where it stands, its value, its failure and the way to try again. */
export interface LoadState<T> {
  readonly status: LoadStatus;
  /** The value of the last load that succeeded: kept while a newer one runs, and after it fails. */
  readonly data: T | undefined;
  /** Why the last load failed (undefined unless `status` is "failed"). */
  readonly error: unknown;
  /** Loads again (for a load that starts idle: runs it); the answer of any earlier run is dropped. */
  readonly retry: () => void;
}

export interface LoadOptions {
  /** Nothing runs until `retry` is called (a load that a tap starts); a change of deps returns to idle. */
  readonly idle?: boolean;
}

/**
 * Runs `load` when the caller shows (and whenever `deps` change, or on `retry`) and follows its
 * answer. Only the latest run counts: when deps change, retry is called or the caller goes away, the
 * running load's signal aborts (release what it holds there) and its answer is ignored. Deps are
 * compared as an effect's are, so they must keep their identity between renders.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => T | Promise<T>,
  deps: DependencyList,
  { idle = false }: LoadOptions = {},
): LoadState<T> {
  // One identity per set of deps (the caller's lint checks that they name all the load reads).
  const [depsKey, setDepsKey] = useState(deps);
  if (!sameDeps(depsKey, deps)) setDepsKey(deps);
  const [trigger, setTrigger] = useState<{ readonly depsKey: DependencyList } | undefined>(undefined);
  const [settled, setSettled] = useState<Settled<T> | undefined>(undefined);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });

  const wanted = !idle || trigger?.depsKey === depsKey;
  useEffect(() => {
    if (!wanted) return;
    const controller = new AbortController();
    const { signal } = controller;
    const run = { depsKey, trigger };
    new Promise<T>((resolve) => resolve(latest.current(signal))).then(
      (data) => {
        if (!signal.aborted) setSettled({ ...run, status: 'ready', data, error: undefined });
      },
      (error: unknown) => {
        if (!signal.aborted) setSettled((last) => ({ ...run, status: 'failed', data: last?.data, error }));
      },
    );
    return () => controller.abort();
  }, [depsKey, trigger, wanted]);

  const retry = useCallback(() => setTrigger({ depsKey }), [depsKey]);
  const current = settled !== undefined && settled.depsKey === depsKey && settled.trigger === trigger;
  return {
    status: current ? settled.status : wanted ? 'loading' : 'idle',
    data: settled?.data,
    error: current ? settled.error : undefined,
    retry,
  };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

interface Settled<T> {
  readonly depsKey: DependencyList;
  readonly trigger: { readonly depsKey: DependencyList } | undefined;
  readonly status: 'ready' | 'failed';
  readonly data: T | undefined;
  readonly error: unknown;
}

/** Runs `release` once `signal` aborts, or at once when it already has. */
export function onDropped(signal: AbortSignal, release: () => void): void {
  if (signal.aborted) release();
  else signal.addEventListener('abort', release, { once: true });
}
