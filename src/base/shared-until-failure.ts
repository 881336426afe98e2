/** A shared attempt: every call gets the same promise; `forget` starts over (tests use it). */
export interface SharedAttempt<T> {
  (): Promise<T>;
  /**
   * The attempt's value once it has succeeded, else undefined: for a caller that cannot wait for
   * the promise (a synchronous rebuild of what the value makes, say).
   */
  result(): T | undefined;
  forget(): void;
}

/**
 * Runs `attempt` on the first call and hands every later caller the same promise, until it
 * fails: a failed attempt is forgotten, so that the next call tries again rather than failing
 * for good (opening a database another page still holds, loading code while offline).
 */
export function sharedUntilFailure<T>(attempt: () => Promise<T>): SharedAttempt<T> {
  let running: Promise<T> | undefined;
  let succeeded: { readonly value: T } | undefined;
  const shared = () => {
    const current = (running ??= attempt().then(
      (value) => {
        if (running === current) succeeded = { value };
        return value;
      },
      (error: unknown) => {
        if (running === current) running = undefined;
        throw error;
      },
    ));
    return current;
  };
  return Object.assign(shared, {
    result: () => succeeded?.value,
    forget: () => {
      running = undefined;
      succeeded = undefined;
    },
  });
}
