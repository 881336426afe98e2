/** Space left and right of the tool grid. */
export const kFunctionsGridSide = 8;
/** Space above and below the tool grid. */
export const kFunctionsGridVertical = 16;

export interface FunctionsGridCell {
  readonly width: number;
  readonly height: number;
}

/**
 * Two columns without gaps; the cell aspect ratio is (W ÷ 2) ÷ 80 of the full width W, so a
 * cell is (W − 16) ÷ 2 wide and 80 × (W − 16) ÷ W high, a little under 80.
 */
export function functionsGridCell(fullWidth: number): FunctionsGridCell {
  const width = Math.max(0, (fullWidth - 2 * kFunctionsGridSide) / 2);
  if (fullWidth <= 0) return { width: 0, height: 0 };
  const aspect = fullWidth / 2 / 80;
  return { width, height: width / aspect };
}
