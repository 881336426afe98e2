import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { GridImageView } from './grid-image-view';

/** The cells' boxes relative to the grid's top left corner. */
async function cellsIn(width: number, count: number) {
  const screen = await render(
    <div style={{ width }}>
      <GridImageView count={count} cellBuilder={(index) => <span data-cell={index} />} />
    </div>,
  );
  const origin = screen.container.firstElementChild!.getBoundingClientRect();
  return [...screen.container.querySelectorAll('[data-cell]')].map((cell) => {
    const box = cell.parentElement!.getBoundingClientRect();
    return { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height };
  });
}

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
  ])('%i cells: side %s, %i × %i, grid %s × %s', async (n, side, columns, rows, width, height) => {
    const cells = await cellsIn(W, n);
    expect(cells).toHaveLength(n);
    for (const cell of cells) expect([cell.width, cell.height]).toEqual([side, side]);
    const right = Math.max(0, ...cells.map((c) => c.left + c.width));
    const bottom = Math.max(0, ...cells.map((c) => c.top + c.height));
    expect([new Set(cells.map((c) => c.left)).size, new Set(cells.map((c) => c.top)).size]).toEqual([
      columns,
      rows,
    ]);
    expect([right, bottom]).toEqual([width, height]);
  });

  it('places cells row by row: 4 as 2 × 2, 5 as a row of three and a row of two', async () => {
    const offsets = async (n: number) => (await cellsIn(W, n)).map((c) => [c.left, c.top]);
    expect(await offsets(4)).toEqual([
      [0, 0],
      [156, 0],
      [0, 156],
      [156, 156],
    ]);
    expect(await offsets(5)).toEqual([
      [0, 0],
      [104, 0],
      [208, 0],
      [0, 104],
      [104, 104],
    ]);
  });
});
