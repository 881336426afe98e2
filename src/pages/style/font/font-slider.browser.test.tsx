import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { textContrast } from '../../../../tests/fixtures/text-contrast';
import { FontSlider } from './font-slider';
import { kLineHeightSlider } from './font-slider-rules';

const overlaps = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;

it.each([1.2, 1.5, 1.8, 2.2, 2.5])(
  'keeps both labels clear of the thumb at line height %s',
  async (value) => {
    const screen = await render(
      <div style={{ width: 180, padding: 20 }}>
        <FontSlider
          spec={kLineHeightSlider}
          value={value}
          leftLabel="Tight"
          rightLabel="Loose"
          rightLabelSize={12}
          thumbText="Line"
          ariaLabel="Line Height"
          onStore={() => undefined}
        />
      </div>,
    );
    const thumb = screen.getByRole('slider').element().getBoundingClientRect();
    const track = screen.getByRole('slider').element().closest('span[dir]') ?? screen.container;
    const bounds = track.getBoundingClientRect();
    await expect
      .poll(() => screen.getByText('Tight').element().getBoundingClientRect().width)
      .toBeGreaterThan(0);
    for (const name of ['Tight', 'Loose']) {
      const label = screen.getByText(name).element().getBoundingClientRect();
      expect(overlaps(label, thumb), `${name} under the thumb`).toBe(false);
      expect(label.left).toBeGreaterThanOrEqual(bounds.left);
      expect(label.right).toBeLessThanOrEqual(bounds.right);
    }
  },
);

it.each([1.2, 2.5])('both labels read, on the filled part and off it, at line height %s', async (value) => {
  const screen = await render(
    <div style={{ width: 180, padding: 20, background: '#f2f2f7' }}>
      <FontSlider
        spec={kLineHeightSlider}
        value={value}
        leftLabel="Tight"
        rightLabel="Loose"
        rightLabelSize={12}
        thumbText="Line"
        ariaLabel="Line Height"
        onStore={() => undefined}
      />
    </div>,
  );
  await expect
    .poll(() => screen.getByText('Tight').element().getBoundingClientRect().width)
    .toBeGreaterThan(0);
  const { failures, passed } = await textContrast(screen.container);
  expect(failures).toEqual([]);
  for (const name of ['Tight', 'Loose']) expect(passed).toContain(screen.getByText(name).element());
});
