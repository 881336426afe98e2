/** A shared attempt: every call gets the same promise; `forget` starts over (tests use it). */
export interface SharedAttempt<T> {
  (): Promise<T>;
  forget(): void;
}

/**
 * Runs `attempt` on the first call and hands every later caller the same promise, until it
 * fails: a failed attempt is forgotten, so that the next call tries again rather than failing
 * for good (opening a database another page still holds, loading code while offline).
 */
export function sharedUntilFailure<T>(attempt: () => Promise<T>): SharedAttempt<T> {
  let running: Promise<T> | undefined;
  const shared = () => {
    const current = (running ??= attempt().catch((error: unknown) => {
      if (running === current) running = undefined;
      throw error;
    }));
    return current;
  };
  return Object.assign(shared, {
    forget: () => {
      running = undefined;
    },
  });
}
