import { describe, expect, it } from 'vitest';
import { createWorkerImageCodec } from './worker-image-codec';
import { composeBandHeight } from './image-codec-protocol';

/** Opaque card-like pixels (opaque, so a browser decode is exact). */
function opaqueImage(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      rgba[i] = (x * 7 + y) & 0xff;
      rgba[i + 1] = (y * 3) & 0xff;
      rgba[i + 2] = x > width / 2 ? 240 : (x * y) & 0xff;
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

async function decodeRgba(
  png: Uint8Array,
): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }), {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data,
  };
}

describe('PNG encoding on the background worker', () => {
  it('moves the buffer and decodes to the same pixels', async () => {
    const codec = createWorkerImageCodec();
    const rgba = opaqueImage(257, 1031);
    const copy = rgba.slice();
    const png = await codec.encodeRgbaAsPngInBackground(rgba, 257, 1031);
    expect(rgba.byteLength).toBe(0); // transferred, not copied
    const decoded = await decodeRgba(png);
    expect([decoded.width, decoded.height]).toEqual([257, 1031]);
    expect(decoded.data.every((value, i) => value === copy[i])).toBe(true);
  });

  it('reports an encoder failure instead of hanging', async () => {
    const codec = createWorkerImageCodec();
    await expect(codec.encodeRgbaAsPngInBackground(new Uint8Array(12), 2, 2)).rejects.toThrow(/RGBA buffer/);
  });
});

describe('JPEG compression', () => {
  it('keeps the size of a card narrower than 1920 and makes a JPEG', async () => {
    const codec = createWorkerImageCodec();
    const png = await codec.encodeRgbaAsPngInBackground(opaqueImage(300, 900), 300, 900);
    const jpeg = await codec.compressToJpeg(png, {
      quality: 90,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      keepExif: false,
      autoCorrectionAngle: true,
    });
    expect([jpeg[0], jpeg[1], jpeg[2]]).toEqual([0xff, 0xd8, 0xff]);
    const bitmap = await createImageBitmap(
      new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    );
    expect([bitmap.width, bitmap.height]).toEqual([300, 900]);
  });
});

describe('a picture composed from strips on the worker', () => {
  const settings = {
    quality: 95,
    minWidth: 1920,
    minHeight: 1080,
    rotate: 0,
    keepExif: false,
    autoCorrectionAngle: true,
  };

  async function strip(width: number, height: number, colour: string): Promise<ImageBitmap> {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, width, height);
    return canvas.transferToImageBitmap();
  }

  it('places each strip at its row and writes one JPEG of the whole', async () => {
    const codec = createWorkerImageCodec();
    const composition = await codec.composeInBackground(200, 900);
    const colours = ['#ff0000', '#00ff00', '#0000ff'];
    for (const [i, colour] of colours.entries()) {
      const bitmap = await strip(200, 300, colour);
      await composition.addStrip(bitmap, i * 300);
      expect(bitmap.width).toBe(0); // moved to the worker
    }
    const jpeg = await composition.finishAsJpeg(settings);
    const bitmap = await createImageBitmap(
      new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    );
    const canvas = new OffscreenCanvas(200, 900);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    const expected = [
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
    ];
    for (const [i, rgb] of expected.entries()) {
      const pixel = [...ctx.getImageData(100, i * 300 + 150, 1, 1).data.slice(0, 3)];
      expect(
        pixel.every((v, k) => Math.abs(v - rgb[k]!) <= 6),
        `strip ${i}: ${pixel.join(',')}`,
      ).toBe(true);
    }
  });

  /** Whether the JPEG declares a restart interval: written in bands and joined, not whole. */
  const joinedInBands = (jpeg: Uint8Array) => jpeg.some((v, i) => v === 0xff && jpeg[i + 1] === 0xdd);

  // Strips that do not line up with the bands, and strips that are the bands (encoded undrawn).
  const bandTall = composeBandHeight(200);
  it.each([
    { name: 'kept at its size: written in bands and joined', width: 200, planned: settings, joined: true },
    {
      name: 'in strips as tall as its bands: each strip encoded as it is, joined',
      width: 200,
      planned: settings,
      joined: true,
      stripHeight: bandTall,
    },
    { name: 'scaled down by the settings: written whole', width: 2400, planned: settings, joined: false },
    { name: 'without planned settings: written whole', width: 200, planned: undefined, joined: false },
  ])('a tall picture $name, each strip at its row', async ({ width, planned, joined, stripHeight = 900 }) => {
    const codec = createWorkerImageCodec();
    const height = 5000;
    const composition = await codec.composeInBackground(width, height, planned);
    // Each strip of its own colour.
    const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#00ffff', '#ff00ff'];
    for (let y = 0, i = 0; y < height; y += stripHeight, i++) {
      await composition.addStrip(await strip(width, Math.min(stripHeight, height - y), colours[i]!), y);
    }
    const jpeg = await composition.finishAsJpeg(settings);
    expect(joinedInBands(jpeg)).toBe(joined);
    const bitmap = await createImageBitmap(
      new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    const scale = bitmap.height / height;
    expect(bitmap.width).toBe(Math.round(width * scale));
    const probe = document.createElement('canvas').getContext('2d')!;
    // The middle and both ends of each strip, the ends a few rows in from its seams.
    for (let y = 0, i = 0; y < height; y += stripHeight, i++) {
      const bottom = Math.min(y + stripHeight, height);
      for (const row of [y + 8, (y + bottom) / 2, bottom - 8]) {
        probe.fillStyle = colours[i]!;
        probe.fillRect(0, 0, 1, 1);
        const rgb = [...probe.getImageData(0, 0, 1, 1).data.slice(0, 3)];
        const pixel = [
          ...ctx.getImageData(Math.floor(bitmap.width / 2), Math.floor(row * scale), 1, 1).data.slice(0, 3),
        ];
        expect(
          pixel.every((v, k) => Math.abs(v - rgb[k]!) <= 8),
          `row ${row}: ${pixel.join(',')} vs ${rgb.join(',')}`,
        ).toBe(true);
      }
    }
  });

  it('a detailed picture joined from bands decodes as the same picture written whole', async () => {
    const width = 300;
    const height = 4500;
    const strips: ImageBitmap[][] = [[], []];
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    for (let y = 0; y < height; y += 1000) {
      const canvas = new OffscreenCanvas(width, Math.min(1000, height - y));
      const ctx = canvas.getContext('2d')!;
      for (let i = 0; i < 400; i++) {
        ctx.fillStyle = `rgb(${random() * 255} ${random() * 255} ${random() * 255})`;
        ctx.fillRect(random() * width, random() * canvas.height, 4 + random() * 30, 4 + random() * 30);
      }
      ctx.fillStyle = '#111111';
      ctx.font = '20px sans-serif';
      for (let line = 20; line < canvas.height; line += 28)
        ctx.fillText('Saved card text, line by line', 8, line);
      strips[0]!.push(await createImageBitmap(canvas));
      strips[1]!.push(canvas.transferToImageBitmap());
    }
    const codec = createWorkerImageCodec();
    const write = async (planned: typeof settings | undefined, bitmaps: ImageBitmap[]) => {
      const composition = await codec.composeInBackground(width, height, planned);
      for (const [i, bitmap] of bitmaps.entries()) await composition.addStrip(bitmap, i * 1000);
      return composition.finishAsJpeg(settings);
    };
    const joined = await write(settings, strips[0]!);
    const whole = await write(undefined, strips[1]!);
    expect([joinedInBands(joined), joinedInBands(whole)]).toEqual([true, false]);
    const pixels = async (jpeg: Uint8Array) => {
      const bitmap = await createImageBitmap(
        new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0);
      return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    };
    const [a, b] = [await pixels(joined), await pixels(whole)];
    expect(a.length).toBe(width * height * 4);
    let sum = 0;
    for (let i = 0; i < a.length; i++) sum += Math.abs(a[i]! - b[i]!);
    // The same coefficients block by block; only colour smoothing across a seam may differ.
    expect(sum / a.length).toBeLessThan(0.1);
  });

  it('a cancelled composition is gone; one too large for a canvas is refused', async () => {
    const codec = createWorkerImageCodec();
    const composition = await codec.composeInBackground(10, 10);
    composition.cancel();
    await expect(composition.finishAsJpeg(settings)).rejects.toThrow(/no picture being composed/);
    await expect(codec.composeInBackground(10, 40_000)).rejects.toThrow(/too large/);
  });
});
