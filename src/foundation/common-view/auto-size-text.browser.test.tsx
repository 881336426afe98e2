/*
 * Compares the size `AutoSizeText` settles on with a reference that tries the sizes one after
 * another in the same browser. Expected values are measured, not written down, so they follow
 * whatever sans-serif font the machine has. The component corrects its size after rendering, hence
 * the polling.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AutoSizeText } from './auto-size-text';

/** The largest of maxSize, maxSize - step, … minSize at which the text fits, tried one by one. */
function largestFitting(
  text: string,
  width: number,
  maxSize: number,
  minSize: number,
  step: number,
  lines: number,
) {
  // The probe has to repeat the component's line height, clamping and font; any difference would
  // move the expected size.
  const probe = document.createElement('span');
  Object.assign(probe.style, {
    display: 'block',
    overflow: 'hidden',
    lineHeight: '1.3',
    width: `${width}px`,
    fontFamily: 'sans-serif',
    ...(lines === 1
      ? { whiteSpace: 'nowrap' }
      : {
          display: '-webkit-box',
          webkitBoxOrient: 'vertical',
          webkitLineClamp: String(lines),
          maxHeight: `${lines * 1.3}em`,
        }),
  });
  probe.textContent = text;
  // A detached element measures 0 in both directions, so without this every size would seem to
  // fit.
  document.body.append(probe);
  let size = maxSize;
  for (;;) {
    probe.style.fontSize = `${size}px`;
    const fits =
      probe.scrollWidth <= probe.clientWidth + 0.5 && probe.scrollHeight <= probe.clientHeight + 0.5;
    if (fits || size <= minSize) break;
    // The last step is clamped to the minimum: 25 down to 12 by 3 tries 25, 22, 19, 16, 13, 12.
    size = Math.max(minSize, size - step);
  }
  probe.remove();
  return size;
}

describe('AutoSizeText', () => {
  // Columns after the name: text, width, maxSize, minSize, step, maxLines.
  it.each([
    ['fits at the largest size', 'Card', 300, 25, 12, 1, 1],
    ['shrinks a long title', 'Link Card for every platform', 160, 25, 12, 1, 1],
    ['stops at the smallest size', 'A title far too long to ever fit in this width', 60, 25, 12, 1, 1],
    ['takes sizes of its step only', 'Link Card for every platform', 170, 25, 12, 3, 1],
    [
      'wraps within its lines',
      'Turn posts, songs and chats into beautiful cards, ready to share anywhere',
      230,
      18,
      8,
      1,
      2,
    ],
  ])('%s', async (_, text, width, maxSize, minSize, step, maxLines) => {
    const screen = await render(
      <div style={{ width }}>
        <AutoSizeText
          text={text}
          maxSize={maxSize}
          minSize={minSize}
          step={step}
          maxLines={maxLines}
          style={{ fontFamily: 'sans-serif' }}
        />
      </div>,
    );
    const element = screen.getByText(text).element() as HTMLElement;
    const expected = largestFitting(text, width, maxSize, minSize, step, maxLines);
    await expect.poll(() => element.style.fontSize).toBe(`${expected}px`);
  });

  it('fits texts drawn together each on its own, and again when its width changes', async () => {
    const texts = ['Link Card for every platform', 'Custom Card', 'Turn posts into beautiful cards'];
    // Scaled by 0.7 these become 105, 84 and 154 pixels.
    const widths = [150, 120, 220];
    function Row({ scale }: { readonly scale: number }) {
      return (
        <div>
          {texts.map((text, i) => (
            <div key={text} style={{ width: widths[i]! * scale }}>
              <AutoSizeText text={text} maxSize={25} minSize={10} style={{ fontFamily: 'sans-serif' }} />
            </div>
          ))}
        </div>
      );
    }
    const screen = await render(<Row scale={1} />);
    const sizes = (scale: number) =>
      texts.map((text, i) => `${largestFitting(text, widths[i]! * scale, 25, 10, 1, 1)}px`);
    const shown = () => texts.map((text) => (screen.getByText(text).element() as HTMLElement).style.fontSize);
    await expect.poll(shown).toEqual(sizes(1));
    // Only the wrappers change; the text and size props stay equal, so the new fit has to come
    // from the component's resize observer.
    await screen.rerender(<Row scale={0.7} />);
    await expect.poll(shown).toEqual(sizes(0.7));
    // Proves the texts need different sizes; otherwise a batch that gave them all one size would
    // pass too.
    expect(new Set(sizes(0.7)).size).toBeGreaterThan(1);
  });
});
