import { useEffect } from 'react';
import { addOpenDialog, removeOpenDialog } from './dialog-stack';

/**
 * While `open`, Back (the system's, the browser's or the app's own) closes what `close` closes
 * first and stays on the screen, as it does for a dialog: for a panel that is not one.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const entry = { dismissible: true, closing: () => false, close };
    addOpenDialog(entry);
    return () => removeOpenDialog(entry);
  }, [open, close]);
}
