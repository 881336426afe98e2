/** Pixel bounds of a logical rectangle at a scale, rounded so that neighbours meet exactly. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function toPixels(x: number, y: number, width: number, height: number, scale: number): PixelRect {
  const left = Math.round(x * scale);
  const top = Math.round(y * scale);
  return {
    x: left,
    y: top,
    width: Math.round((x + width) * scale) - left,
    height: Math.round((y + height) * scale) - top,
  };
}
