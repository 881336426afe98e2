import { describe, expect, it } from 'vitest';
import { gridLayout } from './grid-geometry';

describe('GridImageView geometry', () => {
  const W = 306; // (W − 6) ÷ 2 = 150, (W − 12) ÷ 3 = 98
  it.each([
    // n, side, columns, rows, grid width, grid height
    [0, 0, 0, 0, 0, 0],
    [1, 150, 1, 1, 150, 150],
    [2, 150, 2, 1, 306, 150],
    [3, 98, 3, 1, 306, 98],
    [4, 150, 2, 2, 306, 306],
    [5, 98, 3, 2, 306, 202],
    [9, 98, 3, 3, 306, 306],
    [10, 98, 3, 4, 306, 410],
  ])('%i cells: side %s, %i × %i, grid %s × %s', (n, side, columns, rows, width, height) => {
    const layout = gridLayout(n, W);
    expect([layout.side, layout.columns, layout.rows, layout.width, layout.height]).toEqual([
      side,
      columns,
      rows,
      width,
      height,
    ]);
    expect(layout.cells).toHaveLength(n);
  });

  it('places cells row by row: 4 as 2 × 2, 5 as a row of three and a row of two', () => {
    const offsets = (n: number) => gridLayout(n, W).cells.map((c) => [c.left, c.top]);
    expect(offsets(4)).toEqual([
      [0, 0],
      [156, 0],
      [0, 156],
      [156, 156],
    ]);
    expect(offsets(5)).toEqual([
      [0, 0],
      [104, 0],
      [208, 0],
      [0, 104],
      [104, 104],
    ]);
  });
});
