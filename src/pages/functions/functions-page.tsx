import { useRef } from 'react';
import type { ReactNode } from 'react';
import { functionsGridCell, kFunctionsGridSide, kFunctionsGridVertical } from './functions-grid';
import styles from './functions-page.module.css';
import { useElementWidth } from './use-element-width';

export interface FunctionsPageProps {
  /** The tool tiles, in order. */
  readonly tiles: readonly ReactNode[];
}

/** The function item of the style panel: a two-column grid of tool tiles. */
export function FunctionsPage({ tiles }: FunctionsPageProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const cell = functionsGridCell(width);
  return (
    <div ref={ref} className={styles.scroll}>
      <div
        className={styles.grid}
        style={{
          padding: `${kFunctionsGridVertical}px ${kFunctionsGridSide}px`,
          gridTemplateColumns: `repeat(2, ${cell.width}px)`,
          gridAutoRows: `${cell.height}px`,
        }}
      >
        {tiles.map((tile, index) => (
          <div key={index} className={styles.cell}>
            {tile}
          </div>
        ))}
      </div>
    </div>
  );
}
