import { afterEach, describe, expect, it, vi } from 'vitest';
import { snapshotRegion, toPixels } from './capture-renderer';
import type { PixelRect } from './capture-renderer';

const [kWidth, kHeight, kScale] = [240, 600, 2];
/** Each picture's own size: its cost in a band is its pixel count. */
const [kPictureWidth, kPictureHeight] = [120, 90];
const kPictureCost = kPictureWidth * kPictureHeight;

/** A picture with a pattern of its own, as a blob address (as the card shows picked pictures). */
async function pictureUrl(hue: number): Promise<string> {
  const canvas = new OffscreenCanvas(kPictureWidth, kPictureHeight);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, kPictureWidth, kPictureHeight);
  gradient.addColorStop(0, `hsl(${hue} 80% 40%)`);
  gradient.addColorStop(1, `hsl(${hue + 120} 80% 70%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, kPictureWidth, kPictureHeight);
  ctx.fillStyle = '#000';
  ctx.fillRect(hue % kPictureWidth, 10, 7, 70);
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

/** What the snapshot did, in order, a copy made (to be loaded) or a band drawn from one, and when. */
interface Step {
  readonly step: 'copy' | 'draw';
  /** For a copy made right after a band was drawn, whether the task that drew it had ended. */
  readonly drawEnded?: boolean;
}

const urls: string[] = [];
let region: HTMLElement | undefined;

afterEach(() => {
  region?.remove();
  region = undefined;
  urls.splice(0).forEach((url) => URL.revokeObjectURL(url));
  vi.restoreAllMocks();
});

/**
 * A region of seven pictures: a column of rounded ones, two of them side by side, one across
 * text laid over it, so that band edges fall where pictures meet, overlap and are clipped.
 */
async function mountPictures(): Promise<HTMLElement> {
  for (let i = 0; i < 7; i++) urls.push(await pictureUrl(i * 50));
  const box = document.createElement('div');
  box.style.cssText = `width:${kWidth}px;height:${kHeight}px;background:#fff;padding:20px;box-sizing:border-box;`;
  const column = document.createElement('div');
  column.style.cssText = 'display:flex;flex-direction:column;gap:7px;border-radius:8px;overflow:hidden;';
  const image = (url: string, style: string) => {
    const element = document.createElement('img');
    element.src = url;
    element.style.cssText = `display:block;border-radius:8px;${style}`;
    return element;
  };
  urls.slice(0, 3).forEach((url) => column.append(image(url, 'width:100%;height:auto;')));
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:4px;';
  urls.slice(3, 5).forEach((url) => row.append(image(url, 'width:98px;height:73.5px;object-fit:cover;')));
  column.append(row);
  urls.slice(5).forEach((url) => column.append(image(url, 'width:100%;height:auto;')));
  const caption = document.createElement('p');
  caption.textContent = 'A caption over the pictures';
  caption.style.cssText =
    'position:absolute;left:30px;top:140px;margin:0;font:bold 16px sans-serif;color:#e00;';
  box.style.position = 'relative';
  box.append(column, caption);
  document.body.append(box);
  await Promise.all([...box.querySelectorAll('img')].map((element) => element.decode()));
  return box;
}

/**
 * The region's pixels drawn in `strips` (logical tops and heights), the SVG markups loaded, and
 * the steps of the snapshot.
 */
async function capturePixels(
  element: HTMLElement,
  bandPixels: number,
  strips: readonly (readonly [number, number])[],
): Promise<{ pixels: Uint8ClampedArray; markups: string[]; steps: Step[] }> {
  const steps: Step[] = [];
  let drawing: { ended: boolean } | undefined;
  const original = XMLSerializer.prototype.serializeToString;
  const serialize = vi.spyOn(XMLSerializer.prototype, 'serializeToString').mockImplementation(function (
    this: XMLSerializer,
    node: Node,
  ) {
    steps.push({ step: 'copy', drawEnded: drawing?.ended });
    drawing = undefined;
    return original.call(this, node);
  });
  const draw = OffscreenCanvasRenderingContext2D.prototype.drawImage as (...args: unknown[]) => void;
  vi.spyOn(OffscreenCanvasRenderingContext2D.prototype, 'drawImage').mockImplementation(function (
    this: OffscreenCanvasRenderingContext2D,
    ...args: unknown[]
  ) {
    if (args[0] instanceof HTMLImageElement) {
      steps.push({ step: 'draw' });
      const task = { ended: false };
      drawing = task;
      // Runs once the drawing task is over, before anything that task leaves for later.
      setTimeout(() => (task.ended = true), 0);
    }
    draw.apply(this, args);
  } as OffscreenCanvasRenderingContext2D['drawImage']);
  const snapshot = await snapshotRegion(element, kWidth, kHeight, kScale, undefined, bandPixels);
  const whole = toPixels(0, 0, kWidth, kHeight, kScale);
  const canvas = new OffscreenCanvas(whole.width, whole.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  try {
    for (const [top, height] of strips) {
      const rect: PixelRect = toPixels(0, top, kWidth, height, kScale);
      const strip = new OffscreenCanvas(rect.width, rect.height);
      const stripCtx = strip.getContext('2d')!;
      await snapshot.draw(stripCtx, rect);
      ctx.drawImage(strip, 0, rect.y);
    }
  } finally {
    snapshot.release();
  }
  const markups = serialize.mock.results.map((result) => String(result.value));
  const pixels = ctx.getImageData(0, 0, whole.width, whole.height).data;
  vi.restoreAllMocks();
  return { pixels, markups, steps };
}

const picturesIn = (markup: string) => markup.match(/data:image\/png;base64/g)?.length ?? 0;

describe('a capture of many pictures', () => {
  it.each([
    { name: 'in one strip', strips: [[0, kHeight]] as const },
    {
      name: 'in strips that cut through pictures',
      strips: [
        [0, 173.25],
        [173.25, 250],
        [423.25, kHeight - 423.25],
      ] as const,
    },
  ])(
    '$name: loads each copy with only its band of pictures, and draws what one copy draws',
    async ({ strips }) => {
      region = await mountPictures();
      // Drawn in the same strips, so that only the bands differ.
      const whole = await capturePixels(region, Infinity, strips);
      // The positive control: one copy holds them all.
      expect(whole.markups.map(picturesIn)).toEqual([7]);

      const banded = await capturePixels(region, 2 * kPictureCost, strips);
      expect(banded.markups.length).toBeGreaterThan(2);
      // Two pictures a band, or the row of two with the picture above it reaching into the band.
      for (const markup of banded.markups) expect(picturesIn(markup)).toBeLessThanOrEqual(3);
      // No copy is made in the task that drew the band before it: the screen has a turn between.
      const afterDraws = banded.steps.filter((step) => step.drawEnded !== undefined);
      expect(afterDraws.length).toBeGreaterThan(1);
      for (const step of afterDraws) expect(step.drawEnded).toBe(true);
      // As one copy draws them, but for the odd level where the browser resamples a picture in
      // a band of its own.
      let worst = 0;
      for (let i = 0; i < whole.pixels.length; i++) {
        worst = Math.max(worst, Math.abs(whole.pixels[i]! - banded.pixels[i]!));
      }
      expect(worst).toBeLessThanOrEqual(1);
    },
  );
});
