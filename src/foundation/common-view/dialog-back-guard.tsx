import { useEffect, useRef } from 'react';
import { useBlocker } from 'react-router';
import { dismissTopDialog, isTopDialogDismissible } from './dialog-stack';
import { isBackHeld, setBackPending, whenBackReleased } from './back-hold';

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
    if (blocker.state === 'unblocked') setBackPending(false);
    if (blocker.state !== 'blocked') return;
    if (!held.current) {
      blocker.reset();
      dismissTopDialog();
      return;
    }
    setBackPending(true);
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
