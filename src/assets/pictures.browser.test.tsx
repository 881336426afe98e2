import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Assets } from './pictures';
import type { SvgGenImage } from './pictures';
import { StyleIcons } from './style-icons';

const kTint = 'rgb(12, 120, 200)';

describe('packaged vector pictures', () => {
  it.each<[string, SvgGenImage]>([
    ['the home screen’s history icon', Assets.images.icHistory],
    ['the home screen’s settings icon', Assets.images.icSetting],
    ['a style panel icon', StyleIcons.svgMarkdown],
  ])('%s, tinted, is drawn in the page in the tint, at the size asked', async (_name, picture) => {
    const screen = await render(<div>{picture.svg({ width: 24, height: 20, color: kTint })}</div>);
    const box = screen.container.querySelector('span')!;
    expect(box.getBoundingClientRect()).toMatchObject({ width: 24, height: 20 });
    // No image (a document of its own) and no mask: the picture's own shapes, in the text colour.
    expect(screen.container.querySelector('img')).toBeNull();
    expect(getComputedStyle(box).maskImage).toBe('none');
    const svg = box.querySelector('svg')!;
    expect(svg.getBoundingClientRect()).toMatchObject({ width: 24, height: 20 });
    const shapes = [...svg.querySelectorAll('path, circle, rect')];
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      expect(getComputedStyle(shape).stroke).toBe(kTint);
      expect(getComputedStyle(shape).fill).toBe('none');
    }
  });

  it('is decorative without a text, and a labelled picture with one', async () => {
    const screen = await render(
      <div>
        {Assets.images.icHistory.svg({ color: kTint })}
        {Assets.images.icSetting.svg({ color: kTint, alt: 'Settings' })}
      </div>,
    );
    const [plain, labelled] = screen.container.querySelectorAll(':scope > div > span');
    expect(plain!.getAttribute('aria-hidden')).toBe('true');
    expect(labelled!.getAttribute('role')).toBe('img');
    expect(labelled!.getAttribute('aria-label')).toBe('Settings');
    await expect.element(screen.getByRole('img', { name: 'Settings' })).toBeInTheDocument();
  });

  it('untinted, is an image of its own markup, which loads', async () => {
    const screen = await render(<div>{Assets.images.icHistory.svg({ width: 24, height: 24 })}</div>);
    const image = screen.container.querySelector('img')!;
    expect(image.src).toBe(Assets.images.icHistory.url);
    await image.decode();
    expect(image.naturalWidth).toBeGreaterThan(0);
  });
});
