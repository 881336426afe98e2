import type { ReactNode } from 'react';
import { gridLayout, kGridSpacing } from './grid-geometry';

export interface GridImageViewProps {
  /** The width available. */
  readonly width: number;
  readonly spacing?: number;
  readonly count: number;
  /** The view of cell `index`, placed in a square box. */
  readonly cellBuilder: (index: number) => ReactNode;
}

/** Pictures in a grid: two per row for 1, 2 or 4 of them, three per row otherwise. */
export function GridImageView({ width, spacing = kGridSpacing, count, cellBuilder }: GridImageViewProps) {
  const layout = gridLayout(count, width, spacing);
  if (layout.cells.length === 0) return null;
  return (
    <div
      style={{ position: 'relative', width: layout.width, height: layout.height }}
      data-grid-columns={layout.columns}
    >
      {layout.cells.map((cell) => (
        <div
          key={cell.index}
          style={{
            position: 'absolute',
            left: cell.left,
            top: cell.top,
            width: cell.side,
            height: cell.side,
          }}
        >
          {cellBuilder(cell.index)}
        </div>
      ))}
    </div>
  );
}
