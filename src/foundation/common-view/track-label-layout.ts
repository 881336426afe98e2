/** Where a track label sits, in pixels from the track's left end, and over which part. */
export interface LabelPlace {
  readonly x: number;
  /** True over the filled part left of the thumb (drawn light), false over the rest (dark). */
  readonly onRange: boolean;
}

export interface LabelLayoutInput {
  readonly trackWidth: number;
  /** The thumb's position in the track, 0 at the left end and 1 at the right. */
  readonly fraction: number;
  readonly thumbSize: number;
  readonly leftWidth: number;
  readonly rightWidth: number;
  /** The labels' distance from the track's ends. */
  readonly inset: number;
}

const kLabelGap = 6;

/**
 * Places the two labels inside the track where the thumb cannot cover them: each at its own end,
 * unless the thumb is over it; then it moves to the thumb's other side.
 */
export function labelLayout(input: LabelLayoutInput): { left: LabelPlace; right: LabelPlace } {
  const { trackWidth, fraction, thumbSize, leftWidth, rightWidth, inset } = input;
  const half = thumbSize / 2;
  // The thumb stays inside the track: its centre runs from one half-width to the other.
  const centre = half + Math.min(1, Math.max(0, fraction)) * (trackWidth - thumbSize);
  const thumbLeft = centre - half - kLabelGap;
  const thumbRight = centre + half + kLabelGap;
  const covered = (x: number, width: number) => x < thumbRight && x + width > thumbLeft;

  const leftHome = inset;
  const rightHome = trackWidth - inset - rightWidth;
  const left = covered(leftHome, leftWidth)
    ? { x: thumbRight, onRange: false }
    : { x: leftHome, onRange: true };
  const right = covered(rightHome, rightWidth)
    ? { x: thumbLeft - rightWidth, onRange: true }
    : { x: rightHome, onRange: false };
  return { left, right };
}
