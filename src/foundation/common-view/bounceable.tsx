import { useAnimate } from 'motion/react';
import { useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';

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
const DECELERATE = [0, 0, 0.2, 1] as const;

/** The press effect of tappable tiles: shrinks while pressed and bounces on every tap. */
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
  const [scope, animate] = useAnimate<HTMLDivElement>();
  const longPress = useRef<{ timer?: ReturnType<typeof setTimeout>; fired: boolean }>({ fired: false });

  const down = () =>
    animate(scope.current, { scale: scaleFactor }, { duration: duration / 1000, ease: DECELERATE });
  const up = () =>
    animate(scope.current, { scale: 1 }, { duration: reverseDuration / 1000, ease: DECELERATE });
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
