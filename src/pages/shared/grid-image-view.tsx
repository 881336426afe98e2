import type { ReactNode } from 'react';
import { gridColumns, kGridSpacing } from './grid-geometry';
import styles from './card-pic-view.module.css';

export interface GridImageViewProps {
  readonly spacing?: number;
  readonly count: number;
  /** The view of cell `index`, placed in a square box. */
  readonly cellBuilder: (index: number) => ReactNode;
}

/**
 * Pictures in a grid as wide as its box: two per row for 1, 2 or 4 of them, three per row
 * otherwise. The style sheet lays the cells out, so the grid takes its box's width in the first
 * frame without a measurement.
 */
export function GridImageView({ spacing = kGridSpacing, count, cellBuilder }: GridImageViewProps) {
  const columns = gridColumns(count);
  if (count <= 0) return null;
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: spacing }}
      data-grid-columns={columns}
    >
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className={styles.cell}>
          {cellBuilder(index)}
        </div>
      ))}
    </div>
  );
}
