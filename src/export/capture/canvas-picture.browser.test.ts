import { beforeEach, describe, expect, it } from 'vitest';
import { imageCodec } from '../../platform/image-codec';
import { createWorkerImageCodec } from '../../platform/worker-image-codec';
import { decodePicture } from '../../pages/shared/capture-test-support';
import { kExportJpegSettings } from '../jpeg/process-image';
import { canvasPicture } from './canvas-picture';

beforeEach(() => imageCodec.set(createWorkerImageCodec()));

/** A canvas of `width` × `height`, red over its top half and blue below. */
function halves(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, width, height / 2);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(0, height / 2, width, height / 2);
  return canvas;
}

describe('a picture drawn on one canvas', () => {
  it.each([
    { name: 'at its own size by the browser encoder', settings: kExportJpegSettings, size: [600, 900] },
    {
      name: 'scaled by the settings on the worker',
      settings: { ...kExportJpegSettings, minWidth: 200, minHeight: 200 },
      size: [200, 300],
    },
  ])('is written $name, its pixels kept', async ({ settings, size }) => {
    const canvas = halves(600, 900);
    const jpeg = await decodePicture(await canvasPicture(canvas).finishAsJpeg(settings), 'image/jpeg');
    expect([jpeg.width, jpeg.height]).toEqual(size);
    const near = (p: number[], rgb: number[]) => rgb.every((v, i) => Math.abs(p[i]! - v) <= 8);
    expect(near(jpeg.pixel(size[0]! / 2, size[1]! / 4), [255, 0, 0])).toBe(true);
    expect(near(jpeg.pixel(size[0]! / 2, (size[1]! * 3) / 4), [0, 0, 255])).toBe(true);
    // The canvas is freed once written.
    expect(canvas.width).toBe(0);
  });

  it('cancelled, it is freed and cannot be written', async () => {
    const canvas = halves(40, 40);
    const picture = canvasPicture(canvas);
    picture.cancel();
    expect(canvas.width).toBe(0);
    await expect(picture.finishAsJpeg(kExportJpegSettings)).rejects.toThrow();
  });
});
