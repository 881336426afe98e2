import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { CaptureRegion } from '../../export';
import { captureBoundaryProvider } from './capture-boundary';
import styles from './capture-scope.module.css';

/**
 * Marks the part of the screen that becomes the saved picture. It registers its region once,
 * after its first frame is painted, and withdraws it on removal unless a newer scope has
 * registered meanwhile.
 */
export function CaptureScope({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const store = useStore();

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let region: CaptureRegion | undefined;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the next frame has been laid out and painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (!active || !element.isConnected) return;
        region = new CaptureRegion(element);
        store.set(captureBoundaryProvider, region);
      }, 0);
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      const mine = region;
      if (!mine) return;
      // Never during the removal itself; a newer scope's region is left alone.
      setTimeout(() => {
        if (store.get(captureBoundaryProvider) === mine) store.set(captureBoundaryProvider, null);
      }, 0);
    };
  }, [store]);

  return (
    <div ref={ref} className={styles.scope} data-capture-scope="">
      {children}
    </div>
  );
}
