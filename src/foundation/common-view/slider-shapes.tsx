import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import styles from './slider-shapes.module.css';
import { labelLayout } from './track-label-layout';
import type { LabelPlace } from './track-label-layout';

/** The font size slider's thumb: a white disc with a soft shadow and the value on it. */
export function ValueThumbShape({ text, color }: { readonly text: string; readonly color?: string }) {
  return (
    <span className={styles.thumb} style={color ? { background: color } : undefined}>
      {text}
    </span>
  );
}

export interface LabelTrackShapeProps {
  readonly leftLabel: string;
  readonly rightLabel: string;
  readonly leftLabelSize?: number;
  readonly rightLabelSize: number;
  /** Corner radius of the track, the labels' distance from its ends. */
  readonly radius?: number;
  /**
   * Where the thumb is, 0 at the left end and 1 at the right; given, a label the thumb would
   * cover moves to the thumb's other side.
   */
  readonly thumbFraction?: number;
  readonly thumbSize?: number;
}

interface Placed {
  readonly left: LabelPlace;
  readonly right: LabelPlace;
}

const placeStyle = (place: LabelPlace | undefined, size: number): CSSProperties =>
  place === undefined
    ? { fontSize: size }
    : {
        fontSize: size,
        position: 'absolute',
        left: place.x,
        color: place.onRange ? 'rgba(0, 0, 0, 0.7)' : 'rgba(0, 0, 0, 0.6)',
      };

/** Labels drawn over the slider's track: dark enough to read over the filled part and the rest. */
export function LabelTrackShape({
  leftLabel,
  rightLabel,
  leftLabelSize = 12,
  rightLabelSize,
  radius = 16,
  thumbFraction,
  thumbSize = 36,
}: LabelTrackShapeProps) {
  const box = useRef<HTMLSpanElement>(null);
  const left = useRef<HTMLSpanElement>(null);
  const right = useRef<HTMLSpanElement>(null);
  const [placed, setPlaced] = useState<Placed | undefined>(undefined);

  useLayoutEffect(() => {
    const track = box.current;
    if (thumbFraction === undefined || !track || !left.current || !right.current) return;
    const leftLabelEl = left.current;
    const rightLabelEl = right.current;
    const place = () =>
      setPlaced(
        labelLayout({
          trackWidth: track.clientWidth,
          fraction: thumbFraction,
          thumbSize,
          leftWidth: leftLabelEl.offsetWidth,
          rightWidth: rightLabelEl.offsetWidth,
          inset: radius,
        }),
      );
    place();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    observer?.observe(track);
    return () => observer?.disconnect();
  }, [thumbFraction, thumbSize, radius, leftLabel, rightLabel, leftLabelSize, rightLabelSize]);

  return (
    <span className={styles.labels} style={{ paddingInline: radius }} aria-hidden="true" ref={box}>
      <span className={styles.left} style={placeStyle(placed?.left, leftLabelSize)} ref={left}>
        {leftLabel}
      </span>
      <span className={styles.right} style={placeStyle(placed?.right, rightLabelSize)} ref={right}>
        {rightLabel}
      </span>
    </span>
  );
}
