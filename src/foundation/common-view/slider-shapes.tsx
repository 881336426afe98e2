import styles from './slider-shapes.module.css';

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
}

/** Labels drawn over the slider's track: white on the left, faint black on the right. */
export function LabelTrackShape({
  leftLabel,
  rightLabel,
  leftLabelSize = 12,
  rightLabelSize,
  radius = 16,
}: LabelTrackShapeProps) {
  return (
    <span className={styles.labels} style={{ paddingInline: radius }} aria-hidden="true">
      <span className={styles.left} style={{ fontSize: leftLabelSize }}>
        {leftLabel}
      </span>
      <span className={styles.right} style={{ fontSize: rightLabelSize }}>
        {rightLabel}
      </span>
    </span>
  );
}
