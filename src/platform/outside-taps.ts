import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** Dialogs and sheets that sit over the screen, in portals of their own, by their accessible role. */
const kModalLayers = '[role="dialog"], [role="alertdialog"]';

/** Where a tap outside landed, in viewport coordinates. */
export interface OutsideTap {
  readonly clientY: number;
  readonly viewportHeight: number;
}

/**
 * While `enabled`, calls `onTap` for each tap on the page outside `root`. A tap that dismisses a
 * dialog or sheet belongs to that layer, not to what lies beneath it: by the time of its click the
 * layer may already be gone, so whether one was open is taken when the press starts.
 */
export function useOutsideTaps(
  root: RefObject<HTMLElement | null>,
  enabled: boolean,
  onTap: (tap: OutsideTap) => void,
): void {
  const handler = useRef(onTap);
  useEffect(() => {
    handler.current = onTap;
  });
  useEffect(() => {
    if (!enabled) return;
    let pressedOverLayer = false;
    const onPointerDown = () => {
      pressedOverLayer = document.querySelector(kModalLayers) !== null;
    };
    const onClick = (event: MouseEvent) => {
      const overLayer = pressedOverLayer;
      pressedOverLayer = false;
      if (overLayer) return;
      const element = root.current;
      if (element && event.target instanceof Node && element.contains(event.target)) return;
      if (event.target instanceof Element && event.target.closest(kModalLayers)) return;
      handler.current({ clientY: event.clientY, viewportHeight: window.innerHeight });
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('click', onClick, true);
    };
  }, [enabled, root]);
}
