import { registerTestReset } from '../../state/test-resets';

let holds = 0;
const backWaiters = new Set<() => void>();
let backPending = false;

/**
 * Holds Back until the returned release runs: a Back meanwhile waits, then leaves, so that work
 * bound to the screen (a picture being saved from its card) finishes there first.
 */
export function holdBack(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds > 0) return;
    for (const waiter of [...backWaiters]) waiter();
    backWaiters.clear();
  };
}

registerTestReset(() => {
  holds = 0;
  backWaiters.clear();
  backPending = false;
});

export function isBackHeld(): boolean {
  return holds > 0;
}

export function whenBackReleased(): Promise<void> {
  if (!isBackHeld()) return Promise.resolve();
  return new Promise((resolve) => backWaiters.add(resolve));
}

/** True while a held Back waits to leave; that Back is the one that leaves the screen. */
export function isBackPending(): boolean {
  return backPending;
}

/** Set by the Back guard as a held Back starts and stops waiting. */
export function setBackPending(pending: boolean): void {
  backPending = pending;
}
