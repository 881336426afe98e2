import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../tests/fixtures/memory-file-system';
import { kMaxCardPictureEdge } from '../base/outside-limits';
import { createWorkerImageCodec } from './worker-image-codec';
import { createWebPickers } from './web-pickers';

/** A picture of `width` × `height` in `type`, drawn in the page, named `name`. */
async function pictureFile(name: string, width: number, height: number, type: string): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#0ea5e9');
  gradient.addColorStop(1, '#f97316');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  return new File([blob], name, { type });
}

async function sizeOf(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

describe('the web picker of card pictures', () => {
  it('stores a huge picture scaled down to the card limit, a small one as it is, and leaves out one that is no picture', async () => {
    const disk = new MemoryFileSystem();
    const codec = createWorkerImageCodec();
    const huge = await pictureFile('huge.jpg', 12_000, 12_000, 'image/jpeg');
    const tall = await pictureFile('tall.png', 1_000, 6_000, 'image/png');
    const small = await pictureFile('small.png', 640, 480, 'image/png');
    const broken = new File([new Uint8Array([1, 2, 3])], 'broken.png', { type: 'image/png' });
    const picker = createWebPickers(
      () => disk,
      (picture, maxEdge, type) => codec.fitPicture(picture, maxEdge, type),
      { now: () => 7, choose: () => Promise.resolve([huge, broken, tall, small]) },
    );

    const paths = await picker.pickMultiImage();

    expect(paths).toEqual([
      '/docs/picked/7-0/0-huge.jpg',
      '/docs/picked/7-0/1-tall.png',
      '/docs/picked/7-0/2-small.png',
    ]);
    const stored = paths.map((path) => new Blob([disk.files.get(path)! as Uint8Array<ArrayBuffer>]));
    expect(await sizeOf(stored[0]!)).toEqual([kMaxCardPictureEdge, kMaxCardPictureEdge]);
    expect(await sizeOf(stored[1]!)).toEqual([Math.round(kMaxCardPictureEdge / 6), kMaxCardPictureEdge]);
    expect(stored[0]!.size).toBeLessThan(huge.size);
    // A picture within the limit keeps its own bytes.
    expect(new Uint8Array(await stored[2]!.arrayBuffer())).toEqual(new Uint8Array(await small.arrayBuffer()));
  });
});
