import { useLayoutEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../platform/motion';
import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Its size, ring and colours. */
  readonly className?: string;
  /** One turn; three times as long for people who ask for less motion. */
  readonly turnMs?: number;
}

const kTurn: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/**
 * A turning ring whose turns are a script animation, not a CSS one: a CSS animation's every turn
 * is an event the page listens for, and around each one the main thread draws frames of the
 * whole screen, while a script animation of the transform turns on the compositor alone.
 */
export function Spinner({ className, turnMs = 800 }: SpinnerProps) {
  const ring = useRef<HTMLSpanElement>(null);
  // Started before the paint, in the frame that shows the ring: after it, the start would cost a
  // task and a frame of its own, in the way of what the screen is waiting for.
  useLayoutEffect(() => {
    const element = ring.current;
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(kTurn, {
      duration: prefersReducedMotion() ? 3 * turnMs : turnMs,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [turnMs]);
  return (
    <span ref={ring} className={className ? `${styles.turning} ${className}` : styles.turning} aria-hidden />
  );
}
