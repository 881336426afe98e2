import { useEffect, useRef } from 'react';
import { useBlocker } from 'react-router';
import { registerTestReset } from '../../state/test-resets';
import { dismissTopDialog, isTopDialogDismissible } from './open-dialog';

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

function isBackHeld(): boolean {
  return holds > 0;
}

function whenBackReleased(): Promise<void> {
  if (!isBackHeld()) return Promise.resolve();
  return new Promise((resolve) => backWaiters.add(resolve));
}

/** True while a held Back waits to leave; that Back is the one that leaves the screen. */
export function isBackPending(): boolean {
  return backPending;
}

/**
 * Back (the system's, the browser's or the app's own) while a dismissible dialog is open closes
 * that dialog and stays on the screen: the router keeps the address where it was and the screen
 * beneath never knows. While Back is held (`holdBack`), it waits and leaves once released. Pushes and replaces go through, so a dialog's own buttons
 * still open screens.
 */
export function DialogBackGuard() {
  // Why the last Back was stopped, decided as it came: the dialog may close before the effect runs.
  const held = useRef(false);
  const blocker = useBlocker(({ historyAction }) => {
    if (historyAction !== 'POP') return false;
    held.current = isBackHeld();
    return held.current || isTopDialogDismissible();
  });
  useEffect(() => {
    if (blocker.state === 'unblocked') backPending = false;
    if (blocker.state !== 'blocked') return;
    if (!held.current) {
      blocker.reset();
      dismissTopDialog();
      return;
    }
    backPending = true;
    let live = true;
    void whenBackReleased().then(() => {
      if (live) blocker.proceed();
    });
    return () => {
      live = false;
    };
  }, [blocker]);
  return null;
}
