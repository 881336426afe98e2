import { describe, expect, it } from 'vitest';
import { snapshotRegion, toPixels } from './capture-renderer';
import {
  PindleCardBackgroundGradient,
  gradientCanvasPaint,
  gradientCss,
} from '../../data/pindle-card-background-gradient';

/** Renders a box painted by the CSS gradient, through the capture renderer, to pixels. */
async function cssPixels(index: number, width: number, height: number): Promise<Uint8ClampedArray> {
  const box = document.createElement('div');
  box.style.cssText = `width:${width}px;height:${height}px;background-image:${gradientCss(
    PindleCardBackgroundGradient.data[index]!,
    width,
    height,
  )}`;
  document.body.append(box);
  try {
    const snapshot = await snapshotRegion(box, width, height, 1);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    await snapshot.draw(ctx, toPixels(0, 0, width, height, 1));
    snapshot.release();
    return ctx.getImageData(0, 0, width, height).data;
  } finally {
    box.remove();
  }
}

function canvasPixels(index: number, width: number, height: number): Uint8ClampedArray {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.fillStyle = gradientCanvasPaint(ctx, PindleCardBackgroundGradient.data[index]!, {
    x: 0,
    y: 0,
    width,
    height,
  });
  ctx.fillRect(0, 0, width, height);
  return ctx.getImageData(0, 0, width, height).data;
}

describe('one geometry for the screen and the capture', () => {
  it.each(PindleCardBackgroundGradient.data.map((preset, index) => [index, preset.name] as const))(
    'preset %i (%s): the CSS of the card and the canvas paint agree',
    async (index) => {
      const [width, height] = [160, 420];
      const css = await cssPixels(index, width, height);
      const canvas = canvasPixels(index, width, height);
      let worst = 0;
      for (let y = 2; y < height; y += 23) {
        for (let x = 2; x < width; x += 17) {
          const i = (y * width + x) * 4;
          for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(css[i + c]! - canvas[i + c]!));
        }
      }
      expect(worst).toBeLessThanOrEqual(3);
    },
  );
});
