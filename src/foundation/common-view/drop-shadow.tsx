import type { CSSProperties, ReactNode } from 'react';
import { useAfterFirstPaint } from '../use-after-first-paint';
import styles from './drop-shadow.module.css';

export interface DropShadowProps {
  readonly children: ReactNode;
  readonly blurRadius: number;
  /** Corner radius of the child's clips. */
  readonly borderRadius: number;
  readonly offset: { readonly x: number; readonly y: number };
  /** Opacity of the blurred copy, 0 to 1; 0 leaves no halo. */
  readonly opacity: number;
  /**
   * Draws the copy from the frame after the child's first one: a heavy child (a whole card)
   * then shows without waiting to be built twice, and its soft halo follows a frame later.
   */
  readonly copyAfterFirstPaint?: boolean;
}

/**
 * A soft halo in the child's own colours: a blurred, shifted copy painted under the child, inside
 * an outer margin of twice the blur (plus the offset) that clips it.
 */
export function DropShadow({
  children,
  blurRadius,
  borderRadius,
  offset,
  opacity,
  copyAfterFirstPaint = false,
}: DropShadowProps) {
  const copyShown = useAfterFirstPaint(!copyAfterFirstPaint);
  const spread = 2 * blurRadius;
  const outer: CSSProperties = {
    paddingLeft: Math.abs(offset.x) + spread,
    paddingTop: Math.abs(offset.y) + spread,
    paddingRight: offset.x + spread,
    paddingBottom: offset.y + spread,
  };
  const clip: CSSProperties = { borderRadius };
  return (
    <div className={styles.outer} style={outer}>
      <div className={styles.stack}>
        {opacity > 0 && copyShown && (
          // The copy is only paint: hidden from assistive technology and from focus and pointer.
          <div
            className={styles.copy}
            aria-hidden="true"
            inert
            data-ignore-in-export
            style={{
              ...clip,
              opacity,
              transform: `translate(${offset.x}px, ${offset.y}px)`,
              filter: `blur(${blurRadius}px)`,
            }}
          >
            {children}
          </div>
        )}
        <div className={styles.child} style={clip}>
          {children}
        </div>
      </div>
    </div>
  );
}
