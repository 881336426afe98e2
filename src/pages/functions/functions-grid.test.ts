import { describe, expect, it } from 'vitest';
import { functionsGridCell } from './functions-grid';

describe('functionsGridCell', () => {
  it.each([
    [360, 172, 76.444],
    [390, 187, 76.718],
    [400, 192, 76.8],
    [800, 392, 78.4],
    [16, 0, 0],
    [0, 0, 0],
  ])('width %d → cell %d × %d', (fullWidth, width, height) => {
    const cell = functionsGridCell(fullWidth);
    expect(cell.width).toBeCloseTo(width, 3);
    expect(cell.height).toBeCloseTo(height, 3);
    if (fullWidth > 16) expect(cell.height).toBeLessThan(80);
  });
});
