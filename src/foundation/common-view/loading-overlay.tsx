import { atom, useAtomValue } from 'jotai';
import { getAppStore } from '../../state/app-store';
import styles from './loading-overlay.module.css';

/** How many callers currently want the global loading indicator. */
export const loadingOverlayCountAtom = atom(0);
loadingOverlayCountAtom.debugLabel = 'loadingOverlay';

/** Shows the global loading indicator until the returned function is called. */
export function showLoadingOverlay(): () => void {
  const store = getAppStore();
  store.set(loadingOverlayCountAtom, (n) => n + 1);
  let hidden = false;
  return () => {
    if (hidden) return;
    hidden = true;
    store.set(loadingOverlayCountAtom, (n) => Math.max(0, n - 1));
  };
}

/** Host of the global modal loading indicator, wrapped around every page. */
export function LoadingOverlayHost({ children }: { readonly children: React.ReactNode }) {
  const count = useAtomValue(loadingOverlayCountAtom);
  return (
    <>
      {children}
      {count > 0 && (
        <div className={styles.overlay} role="progressbar" aria-busy="true" aria-label="Loading">
          <div className={styles.spinner} />
        </div>
      )}
    </>
  );
}
