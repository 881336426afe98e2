import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { CardTestPlatform } from '../../card/card-test-support';
import { CardTestRoot, installCardTestPlatform } from '../../card/card-test-support';
import { StyleBgGradientPage } from './style-bg-gradient-page';

let env: CardTestPlatform;

beforeEach(async () => {
  await page.viewport(390, 844);
  env = installCardTestPlatform();
});

describe('swatch grid', () => {
  it('fills two rows column by column, with 20 at both ends of the scroll and below', async () => {
    await render(
      <CardTestRoot store={env.store}>
        <div style={{ height: 144 }}>
          <StyleBgGradientPage />
        </div>
      </CardTestRoot>,
    );
    const tiles = page
      .getByRole('button')
      .elements()
      .map((button) => button.parentElement!);
    expect(tiles).toHaveLength(18);
    const grid = tiles[0]!.parentElement!;
    const box = (element: Element) => element.getBoundingClientRect();
    const [first, second, third] = [box(tiles[0]!), box(tiles[1]!), box(tiles[2]!)];

    expect(first.width).toBeCloseTo(first.height, 1);
    expect(second.left).toBeCloseTo(first.left, 1);
    expect(second.top - first.bottom).toBeCloseTo(8, 1);
    expect(third.top).toBeCloseTo(first.top, 1);
    expect(third.left - first.right).toBeCloseTo(4, 1);
    expect(first.left - box(grid).left).toBeCloseTo(20, 1);
    expect(box(grid).bottom - second.bottom).toBeCloseTo(20, 1);

    // The fill reaches under the clear border, so a gradient shows no seam at its edges.
    expect(getComputedStyle(tiles[1]!.firstElementChild!).backgroundOrigin).toBe('border-box');

    grid.scrollLeft = grid.scrollWidth;
    await expect.poll(() => box(grid).right - box(tiles[17]!).right).toBeCloseTo(20, 1);
  });
});
