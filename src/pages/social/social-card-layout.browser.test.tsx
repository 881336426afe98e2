import { beforeEach, describe, expect, it } from 'vitest';
import { mountNow } from '../../../tests/fixtures/mount-now';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { hideContentProvider, imageGridDisplayProvider } from '../shared/tool-state';
import type { CardTestPlatform } from '../card/card-test-support';
import {
  CardTestRoot,
  installCardTestPlatform,
  samplePicture,
  samplePlatform,
  samplePost,
} from '../card/card-test-support';
import { SocialCardPage } from './social-card-page';

let env: CardTestPlatform;
const picture = samplePicture('#f2a65a', 400, 300);
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ url: `https://img.example/${i}.jpg` }));

beforeEach(() => {
  env = installCardTestPlatform(Object.fromEntries(pictures(9).map(({ url }) => [url, picture])));
});

async function show(post = samplePost()) {
  const screen = await render(
    <CardTestRoot store={env.store}>
      <SocialCardPage data={post} platform={samplePlatform('')} />
    </CardTestRoot>,
  );
  await expect.poll(() => document.querySelector('[data-card-background]')).not.toBeNull();
  return screen;
}

/** The card as drawn; the shadow's blurred copy (first) repeats it. */
const inCard = <T extends Element>(selector: string): T[] => {
  const boxes = document.querySelectorAll('[data-capture-scope] [data-card-background]');
  return [...(boxes[boxes.length - 1]?.querySelectorAll<T>(selector) ?? [])];
};

/** The content box of `element`: its border box less its padding. */
function contentBox(element: HTMLElement): { left: number; right: number } {
  const box = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  return {
    left: box.left + parseFloat(style.paddingLeft),
    right: box.right - parseFloat(style.paddingRight),
  };
}

describe('the picture block fits its box', () => {
  // Card widths from a small phone to a desktop window, each with the grid in every shape and the column.
  const widths = [320, 360, 390, 412, 480, 768];
  const layouts = [
    [2, true],
    [3, true],
    [4, true],
    [5, true],
    [9, true],
    [2, false],
  ] as const;
  it.each(widths.flatMap((width) => layouts.map(([n, grid]) => [width, n, grid] as const)))(
    'at %i px, %i pictures, grid %s',
    async (width, n, grid) => {
      await page.viewport(width, 900);
      env.store.set(imageGridDisplayProvider, grid);
      await show(samplePost({ content: { text: 'Pictures', html: null, images: pictures(n) } }));
      await expect.poll(() => inCard('img').length).toBe(n);
      const [block] = inCard<HTMLElement>('[data-pic-block]');
      const box = contentBox(block!.parentElement!);
      const outer = block!.getBoundingClientRect();
      expect(outer.left).toBeGreaterThanOrEqual(box.left - 0.5);
      expect(outer.right).toBeLessThanOrEqual(box.right + 0.5);
      for (const img of inCard<HTMLImageElement>('img')) {
        const rect = img.getBoundingClientRect();
        // Nothing of a picture is cut by the block, and a grid cell is square.
        expect(rect.right).toBeLessThanOrEqual(outer.right + 0.5);
        if (grid) expect(Math.abs(rect.width - rect.height)).toBeLessThanOrEqual(0.5);
      }
      if (grid && n === 2) {
        const [a, b] = inCard<HTMLImageElement>('img').map((img) => img.getBoundingClientRect());
        expect(Math.abs(a!.width - b!.width)).toBeLessThanOrEqual(0.5);
        expect(b!.right).toBeCloseTo(outer.right, 0);
      }
    },
  );
  // Where the card's padding leaves less room than the screen inset assumes: the grid is laid out
  // for the room there is before anything is drawn, not a frame later.
  it.each([
    [360, 3],
    [768, 4],
  ])('at %i px, %i pictures, has its final geometry before the first paint', async (width, n) => {
    await page.viewport(width, 900);
    env.store.set(imageGridDisplayProvider, true);
    // Mounted in one synchronous step, and read in the same task: no observer has reported yet.
    mountNow(
      <CardTestRoot store={env.store}>
        <SocialCardPage
          data={samplePost({ content: { text: 'Pictures', html: null, images: pictures(n) } })}
          platform={samplePlatform('')}
        />
      </CardTestRoot>,
    );
    const [block] = inCard<HTMLElement>('[data-pic-block]');
    const outer = block!.getBoundingClientRect();
    const cells = [...block!.querySelectorAll<HTMLElement>('[data-grid-columns] > div')];
    expect(cells).toHaveLength(n);
    expect(outer.right).toBeLessThanOrEqual(contentBox(block!.parentElement!).right + 0.5);
    for (const cell of cells)
      expect(cell.getBoundingClientRect().right).toBeLessThanOrEqual(outer.right + 0.5);
  });
});

describe('the lines of the card', () => {
  it.each([320, 412])('keeps each count with its label at %i px, wrapping between pairs', async (width) => {
    await page.viewport(width, 900);
    await show(
      samplePost({
        stats: { like: 48_000, comment: 12_345, share: 1, collect: 1, views: 48_000, pindle: 9_999 },
      }),
    );
    const pairs = inCard<HTMLElement>('[data-count-pair]');
    expect(pairs).toHaveLength(4);
    const lineOf = (pair: HTMLElement) => new Set([...pair.getClientRects()].map((rect) => rect.top));
    for (const pair of pairs) expect(lineOf(pair).size).toBe(1);
    // Narrow enough to wrap: the break falls between two pairs.
    expect(new Set(pairs.map((pair) => [...lineOf(pair)][0])).size).toBeGreaterThan(1);
    expect(inCard('[data-count-pair]')[0]?.parentElement?.textContent).toBe(
      '4.8w likes  1.2w replies  10k shares  4.8w views  ',
    );
  });

  it('keeps the gap between the author line and the pictures with the text hidden', async () => {
    await page.viewport(412, 900);
    env.store.set(hideContentProvider, true);
    await show(samplePost({ content: { text: 'Hidden', html: null, images: pictures(2) } }));
    await expect.poll(() => inCard('img').length).toBe(2);
    const [author] = inCard<HTMLElement>('[data-card-top-line]');
    const [block] = inCard<HTMLElement>('[data-pic-block]');
    const gap = block!.getBoundingClientRect().top - author!.getBoundingClientRect().bottom;
    expect(gap).toBeGreaterThanOrEqual(20);
    expect(author!.closest('[data-card-background]')?.textContent).not.toContain('Hidden');
  });
});
