import { useEffect } from 'react';
import { useBlocker } from 'react-router';
import { dismissTopDialog, isTopDialogDismissible } from './open-dialog';

/**
 * Back (the system's, the browser's or the app's own) while a dismissible dialog is open closes
 * that dialog and stays on the screen: the router keeps the address where it was and the screen
 * beneath never knows. Pushes and replaces go through, so a dialog's own buttons still open screens.
 */
export function DialogBackGuard() {
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP' && isTopDialogDismissible());
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    dismissTopDialog();
  }, [blocker]);
  return null;
}
