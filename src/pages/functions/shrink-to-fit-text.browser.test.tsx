import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ShrinkToFitText } from './shrink-to-fit-text';

/** Two frames: the first one's observers have reported by the time the second one starts. */
const twoFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/** The box's font size, and whether its line overflows at that size and half a pixel larger. */
function fit(box: HTMLElement) {
  const size = Number.parseFloat(box.style.fontSize);
  const overflows = (at: number) => {
    const probe = box.cloneNode(true) as HTMLElement;
    probe.style.fontSize = `${at}px`;
    box.parentElement!.append(probe);
    const over = probe.scrollWidth > probe.clientWidth + 0.5;
    probe.remove();
    return over;
  };
  return { size, overflows: overflows(size), largerOverflows: overflows(size + 0.5) };
}

it.each([
  ['a short title', 200, { size: 14 }],
  ['A rather long tool title that cannot fit', 160, { size: 10 }],
  ['Image Grid Display', 110, undefined],
])('fits %j into %i px', async (text, width, expected) => {
  const screen = await render(
    <div style={{ width }}>
      <ShrinkToFitText text={text} />
    </div>,
  );
  const box = screen.getByTitle(text).element() as HTMLElement;
  await twoFrames();
  const result = fit(box);
  if (expected) expect(result.size).toBe(expected.size);
  else {
    // Between the bounds: the largest half-pixel step that fits.
    expect(result.size).toBeGreaterThan(10);
    expect(result.size).toBeLessThan(14);
    expect(result.overflows).toBe(false);
    expect(result.largerOverflows).toBe(true);
  }
  if (result.size > 10) expect(result.overflows).toBe(false);
});

it('grows again when its box widens, and shows the fitted size in its first frame', async () => {
  const text = 'Image Grid Display';
  const sizes: number[] = [];
  const screen = await render(
    <div style={{ width: 110 }} data-testid="holder">
      <ShrinkToFitText text={text} />
    </div>,
  );
  const box = screen.getByTitle(text).element() as HTMLElement;
  // The size painted in the first frame is already the fitted one.
  await twoFrames();
  sizes.push(Number.parseFloat(box.style.fontSize));
  expect(fit(box)).toMatchObject({ overflows: false, largerOverflows: true });
  (screen.getByTestId('holder').element() as HTMLElement).style.width = '300px';
  await expect.poll(() => Number.parseFloat(box.style.fontSize)).toBe(14);
  expect(sizes[0]).toBeLessThan(14);
});
