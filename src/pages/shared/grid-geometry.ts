/** Shape of the picture grid: its columns and the room between cells. */

export const kGridSpacing = 6;

/**
 * Columns of the grid for `count` cells: two for 1, 2 or 4 (a single cell takes half the row),
 * three otherwise, filled row by row.
 */
export function gridColumns(count: number): number {
  return count === 1 || count === 2 || count === 4 ? 2 : 3;
}
