/** Geometry of the picture grid: cell side, columns, rows and cell offsets for n cells. */

export const kGridSpacing = 6;

export interface GridCell {
  readonly index: number;
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

export interface GridLayout {
  readonly width: number;
  readonly height: number;
  readonly side: number;
  readonly columns: number;
  readonly rows: number;
  readonly cells: readonly GridCell[];
}

export function gridLayout(
  count: number,
  availableWidth: number,
  spacing: number = kGridSpacing,
): GridLayout {
  if (count <= 0) return { width: 0, height: 0, side: 0, columns: 0, rows: 0, cells: [] };
  const twoUp = count === 1 || count === 2 || count === 4;
  const side = twoUp ? (availableWidth - spacing) / 2 : (availableWidth - 2 * spacing) / 3;
  const columns = count === 4 ? 2 : Math.min(count, 3);
  const rows = count === 4 ? 2 : Math.floor((count - 1) / 3) + 1;
  const perRow = count === 4 ? 2 : 3;
  const cells: GridCell[] = [];
  for (let index = 0; index < count; index++) {
    const column = index % perRow;
    const row = Math.floor(index / perRow);
    cells.push({ index, left: column * (side + spacing), top: row * (side + spacing), side });
  }
  return {
    width: columns * side + (columns - 1) * spacing,
    height: rows * side + (rows - 1) * spacing,
    side,
    columns,
    rows,
    cells,
  };
}
