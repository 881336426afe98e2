export interface CustomPathProps {
  readonly color: string;
  readonly width: number;
  readonly height: number;
  readonly className?: string;
}

/**
 * The wedge under a navigation bar item: from the top-left corner down to twice the box height,
 * across, up to the middle of the right side and back, so its upper edge slants and its lower
 * part reaches one box height below the box.
 */
export function CustomPath({ color, width: w, height: h, className }: CustomPathProps) {
  return (
    <svg
      className={className}
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      overflow="visible"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <polygon points={`0,0 0,${2 * h} ${w},${2 * h} ${w},${h}`} fill={color} />
    </svg>
  );
}
