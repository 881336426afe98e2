import { Profiler } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppStore } from '../../state/app-store';
import { imageGridDisplayProvider } from './tool-state';
import { haptics } from '../../platform/haptics';
import type { ImageLoader } from '../../platform/image-loader';
import { ImageLoadError, imageLoader } from '../../platform/image-loader';
import { CardPicView } from './card-pic-view';
import { freshStores, withStore } from './capture-test-support';

const pixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

let store: AppStore;
let loads: string[];
let failing: Set<string>;
let taps: string[];

const fakeLoader: ImageLoader = {
  load(url) {
    loads.push(url);
    return failing.has(url)
      ? Promise.reject(new ImageLoadError('nope'))
      : Promise.resolve({ src: pixel, inlined: true });
  },
  peek: () => undefined,
  evict: () => undefined,
};

beforeEach(() => {
  store = freshStores();
  loads = [];
  failing = new Set();
  taps = [];
  imageLoader.set(fakeLoader);
  haptics.set({ impact: (strength) => void taps.push(strength) });
});

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://pics.test/${i}.jpg` }));

describe('CardPicView', () => {
  it('shows nothing for no pictures', async () => {
    const empty = await render(withStore(store, <CardPicView items={[]} inset={56} />));
    expect(empty.container.innerHTML).toBe('');
  });

  it('shows one picture alone at the block width', async () => {
    const one = await render(withStore(store, <CardPicView items={items(1)} inset={56} />));
    await expect.poll(() => one.container.querySelectorAll('img').length, { timeout: 5000 }).toBe(1);
    expect(one.container.querySelector('img')!.getBoundingClientRect().width).toBe(window.innerWidth - 112);
  });

  it('measures its width without rendering again in a container as wide as the screen gives, and fits a narrower one, following it', async () => {
    imageLoader.set({ ...fakeLoader, load: () => new Promise(() => undefined) });
    // Renders caused from inside a commit: what a measurement in a layout effect would cause.
    let again = 0;
    const wide = await render(
      withStore(
        store,
        <Profiler id="pictures" onRender={(_id, phase) => phase === 'nested-update' && again++}>
          <CardPicView items={items(1)} inset={56} />
        </Profiler>,
      ),
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(again).toBe(0);
    await wide.unmount();

    imageLoader.set(fakeLoader);
    const narrow = await render(
      withStore(
        store,
        <div data-testid="column" style={{ width: 200, padding: '0 10px', boxSizing: 'border-box' }}>
          <CardPicView items={items(1)} inset={56} />
        </div>,
      ),
    );
    await expect.poll(() => narrow.container.querySelectorAll('img').length, { timeout: 5000 }).toBe(1);
    const picture = () => narrow.container.querySelector('img')!.getBoundingClientRect().width;
    expect(picture()).toBe(180);
    narrow.container.querySelector<HTMLElement>('[data-testid="column"]')!.style.width = '150px';
    await expect.poll(picture).toBe(130);
  });

  it('lays five pictures out as a row of three and a row of two when the grid is on', async () => {
    const screen = await render(withStore(store, <CardPicView items={items(5)} inset={56} />));
    await expect.poll(() => screen.container.querySelectorAll('img').length, { timeout: 5000 }).toBe(5);
    const boxes = [...screen.container.querySelectorAll('img')].map((img) => img.getBoundingClientRect());
    const rows = new Set(boxes.map((b) => Math.round(b.top)));
    expect(rows.size).toBe(2);
    const side = (window.innerWidth - 112 - 12) / 3;
    expect(boxes[0]!.width).toBeCloseTo(side, 1);
    expect(boxes[0]!.height).toBeCloseTo(side, 1);
  });

  it('stacks pictures in a column when the grid is off', async () => {
    await store.set(imageGridDisplayProvider, false);
    const screen = await render(withStore(store, <CardPicView items={items(3)} inset={56} />));
    await expect.poll(() => screen.container.querySelectorAll('img').length, { timeout: 5000 }).toBe(3);
    const tops = [...screen.container.querySelectorAll('img')].map((img) => img.getBoundingClientRect().left);
    expect(new Set(tops).size).toBe(1);
  });

  it('a failed picture shows the retry box; pressing it reloads every network picture of the block', async () => {
    failing.add('https://pics.test/1.jpg');
    const screen = await render(withStore(store, <CardPicView items={items(2)} inset={56} />));
    const retry = screen.getByRole('button');
    await expect.element(retry).toBeVisible();
    expect(getComputedStyle(retry.element()).backgroundColor).toBe('rgba(255, 0, 0, 0.3)');
    failing.clear();
    loads = [];
    await retry.click();
    await expect.poll(() => screen.container.querySelectorAll('img').length, { timeout: 5000 }).toBe(2);
    expect(loads.sort()).toEqual(['https://pics.test/0.jpg', 'https://pics.test/1.jpg']);
    expect(taps).toEqual(['light']);
  });
});
