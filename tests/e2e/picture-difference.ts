// How far a saved picture is from the card as the screen showed it, block by block: shared by
// the end-to-end checks and the capture bench.
import type { Page } from 'playwright';

/** The card as the screen shows it: the capture region without its shadow margin. */
export interface CardOnScreen {
  /** Size in CSS pixels of what a saved picture holds. */
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  /** The part inside the window, from the card's top, in CSS pixels. */
  readonly shownHeight: number;
  readonly png: Buffer;
}

export interface PictureDifference {
  readonly width: number;
  readonly height: number;
  readonly blocks: number;
  /** Mean over blocks of about 12 CSS pixels of the mean channel difference (0–255). */
  readonly mean: number;
  readonly p95: number;
  readonly worst: number;
}

/**
 * The picture (a JPEG data address) against the screen's part of the card, in blocks of about
 * 12 CSS pixels; the picture's top part is held against what the window showed.
 */
export function pictureDifference(
  page: Page,
  jpeg: string,
  card: Pick<CardOnScreen, 'png' | 'ratio' | 'shownHeight'>,
): Promise<PictureDifference> {
  const png = `data:image/png;base64,${card.png.toString('base64')}`;
  return page.evaluate(
    async ({ jpeg, png, ratio, shown }) => {
      const picture = await createImageBitmap(await (await fetch(jpeg)).blob());
      const screen = await createImageBitmap(await (await fetch(png)).blob());
      // Blocks of about 12 CSS pixels: text and edges blur into colours that both must share.
      const columns = Math.round(screen.width / ratio / 12);
      const rows = Math.max(1, Math.round(shown / 12));
      const blocks = (source: ImageBitmap, height: number) => {
        const canvas = new OffscreenCanvas(columns, rows);
        const ctx = canvas.getContext('2d')!;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(source, 0, 0, source.width, height, 0, 0, columns, rows);
        return ctx.getImageData(0, 0, columns, rows).data;
      };
      // A picture made smaller than the screen's pixels is compared at its own scale.
      const a = blocks(picture, Math.min(picture.height, (screen.height * picture.width) / screen.width));
      // The screenshot holds the card's part inside the window; the picture's top part is that.
      const b = blocks(screen, screen.height);
      const differences: number[] = [];
      for (let i = 0; i < a.length; i += 4) {
        differences.push(
          (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!)) / 3,
        );
      }
      differences.sort((p, q) => p - q);
      return {
        width: picture.width,
        height: picture.height,
        blocks: differences.length,
        mean: differences.reduce((sum, d) => sum + d, 0) / differences.length,
        p95: differences[Math.floor(differences.length * 0.95)]!,
        worst: differences.at(-1)!,
      };
    },
    { jpeg, png, ratio: card.ratio, shown: card.shownHeight },
  );
}
