import { useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { prefersReducedMotion } from '../../platform/motion';

export interface BounceableProps {
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
  readonly children: ReactNode;
  /** Milliseconds towards `scaleFactor` and back. */
  readonly duration?: number;
  readonly reverseDuration?: number;
  readonly scaleFactor?: number;
  /**
   * "opaque" takes taps on the whole box; "deferToChild" only where the child paints, which a box
   * without padding of its own already does.
   */
  readonly hitTestBehavior?: 'opaque' | 'deferToChild';
  readonly className?: string;
  readonly style?: CSSProperties;
}

const LONG_PRESS_MS = 500;
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

/**
 * The press effect of tappable tiles: shrinks while pressed and bounces on every tap; still when
 * the user asks for less motion.
 */
export function Bounceable({
  onTap,
  onLongPress,
  children,
  duration = 200,
  reverseDuration = 200,
  scaleFactor = 0.8,
  hitTestBehavior = 'opaque',
  className,
  style,
}: BounceableProps) {
  const scope = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | undefined>(undefined);
  const longPress = useRef<{ timer?: ReturnType<typeof setTimeout>; fired: boolean }>({ fired: false });

  // The element's own animations (no animation library on the first screen). Each one starts from
  // wherever the one before it has got to; the one before is dropped once the new one holds.
  const animateTo = (scale: number, ms: number): Promise<void> => {
    const element = scope.current;
    if (!element || prefersReducedMotion()) return Promise.resolve();
    const previous = running.current;
    const next = element.animate([{ transform: `scale(${scale})` }], {
      duration: ms,
      easing: DECELERATE,
      fill: 'forwards',
    });
    running.current = next;
    return next.finished.then(
      () => previous?.cancel(),
      () => undefined,
    );
  };
  const down = () => animateTo(scaleFactor, duration);
  const up = () => animateTo(1, reverseDuration);
  const cancelLongPress = () => clearTimeout(longPress.current.timer);

  return (
    <div
      ref={scope}
      className={className}
      style={{ touchAction: 'manipulation', ...style }}
      data-hit-test={hitTestBehavior}
      onPointerDown={() => {
        void down();
        longPress.current.fired = false;
        if (onLongPress) {
          longPress.current.timer = setTimeout(() => {
            longPress.current.fired = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }
      }}
      onPointerUp={() => {
        cancelLongPress();
        void up();
      }}
      onPointerCancel={() => {
        cancelLongPress();
        void up();
      }}
      onPointerLeave={(event) => {
        if (event.buttons === 0 && event.pointerType === 'mouse') return;
        cancelLongPress();
        void up();
      }}
      onClick={() => {
        if (longPress.current.fired) {
          longPress.current.fired = false;
          return;
        }
        onTap();
        void down().then(up);
      }}
    >
      {children}
    </div>
  );
}
