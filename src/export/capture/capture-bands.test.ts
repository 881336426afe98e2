import { describe, expect, it } from 'vitest';
import type { PictureRows } from './capture-bands';
import { planBands } from './capture-bands';

const picture = (top: number, bottom: number, cost = 1): PictureRows => ({ top, bottom, cost });
const shape = (bands: ReturnType<typeof planBands>) =>
  bands.map(({ top, bottom, pictures }) => [top, bottom, pictures]);

describe('planBands', () => {
  it.each([
    {
      name: 'pictures within the budget: one band',
      pictures: [picture(10, 50), picture(60, 90)],
      budget: 2,
      bottom: 100,
      bands: [[0, 100, [0, 1]]],
    },
    {
      name: 'a column over the budget: cut where a picture starts',
      pictures: [picture(0, 40), picture(40, 80), picture(80, 120), picture(120, 160)],
      budget: 2,
      bottom: 160,
      bands: [
        [0, 80, [0, 1]],
        [80, 160, [2, 3]],
      ],
    },
    {
      name: 'a picture across a cut is in both bands',
      pictures: [picture(0, 50), picture(40, 90), picture(80, 120)],
      budget: 2,
      bottom: 120,
      bands: [
        [0, 80, [0, 1]],
        [80, 120, [1, 2]],
      ],
    },
    {
      name: 'a row side by side over the budget stays one band',
      pictures: [picture(0, 30), picture(0, 30), picture(0, 30), picture(30, 60)],
      budget: 2,
      bottom: 60,
      bands: [
        [0, 30, [0, 1, 2]],
        [30, 60, [3]],
      ],
    },
    {
      name: 'one picture over the budget alone',
      pictures: [picture(0, 30, 1), picture(30, 60, 9), picture(60, 90, 1)],
      budget: 2,
      bottom: 90,
      bands: [
        [0, 30, [0]],
        [30, 60, [1]],
        [60, 90, [2]],
      ],
    },
    {
      name: 'rows of a strip lower down: only the pictures that reach it',
      pictures: [picture(0, 40), picture(40, 80), picture(80, 120), picture(120, 160)],
      budget: 1,
      top: 50,
      bottom: 130,
      bands: [
        [50, 80, [1]],
        [80, 120, [2]],
        [120, 130, [3]],
      ],
    },
  ])('$name', ({ pictures, budget, bands, top = 0, bottom }) => {
    expect(shape(planBands(pictures, top, bottom, budget))).toEqual(bands);
  });

  it('covers every row of the strip once, in order', () => {
    const pictures = Array.from({ length: 30 }, (_, i) => picture(i * 37.4, i * 37.4 + 60, 1 + (i % 3)));
    const bands = planBands(pictures, 13, 1100, 4);
    expect(bands[0]!.top).toBe(13);
    expect(bands.at(-1)!.bottom).toBe(1100);
    for (let i = 1; i < bands.length; i++) expect(bands[i]!.top).toBe(bands[i - 1]!.bottom);
    for (const band of bands) expect(Number.isInteger(band.top) && band.bottom > band.top).toBe(true);
  });
});
