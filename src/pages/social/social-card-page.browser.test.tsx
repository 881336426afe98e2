import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import {
  hideContentProvider,
  qrCodeProvider,
  socialMarkdownProvider,
  statsProvider,
} from '../shared/tool-state';
import { styleSaveProvider } from '../../state/style-save';
import type { CardTestPlatform } from '../card/card-test-support';
import {
  CardTestRoot,
  installCardTestPlatform,
  kSampleAvatar,
  kSampleLogo,
  samplePicture,
  samplePlatform,
  samplePost,
} from '../card/card-test-support';
import { SocialCardPage } from './social-card-page';

let env: CardTestPlatform;

beforeEach(async () => {
  await page.viewport(390, 844);
  env = installCardTestPlatform({
    [kSampleAvatar]: samplePicture('#6d8bd6', 48, 48),
    [kSampleLogo]: samplePicture('#111111', 32, 32),
    'https://img.example/p1.jpg': samplePicture('#f2a65a', 400, 300),
  });
});

/** The card as drawn; the shadow's blurred copy (first) repeats it. */
function card(): HTMLElement {
  const boxes = document.querySelectorAll<HTMLElement>('[data-capture-scope] [data-card-background]');
  const last = boxes[boxes.length - 1];
  if (!last) throw new Error('no card on screen');
  return last;
}

async function show(post = samplePost(), platform = samplePlatform()) {
  const screen = await render(
    <CardTestRoot store={env.store}>
      <SocialCardPage data={post} platform={platform} />
    </CardTestRoot>,
  );
  await expect.poll(() => document.querySelector('[data-card-background]')).not.toBeNull();
  return screen;
}

const both = { text: '**Bold** plain text', html: '<p>From <b>markup</b></p>', images: [] };

describe('SocialCardPage content', () => {
  it.each([
    ['markup wins over text', both, {}, 'From markup', ['Bold']],
    ['Markdown shows the text', both, { markdown: true }, 'Bold', ['From markup']],
    ['hidden shows neither', both, { hide: true, markdown: true }, undefined, ['From markup', 'Bold']],
    ['plain text alone', { text: 'Just words', html: null, images: [] }, {}, 'Just words', []],
    [
      'Markdown on without text falls back to markup',
      { text: null, html: '<p>Only markup</p>', images: [] },
      { markdown: true },
      'Only markup',
      [],
    ],
    ['no text and no markup', { text: null, html: null, images: [] }, {}, undefined, []],
  ])('%s', async (_name, content, toggles: { markdown?: boolean; hide?: boolean }, shown, absent) => {
    env.store.set(socialMarkdownProvider, toggles.markdown ?? false);
    env.store.set(hideContentProvider, toggles.hide ?? false);
    await show(samplePost({ content }));
    const text = card().textContent ?? '';
    if (shown) expect(text).toContain(shown);
    for (const word of absent) expect(text).not.toContain(word);
    if (toggles.markdown && !toggles.hide && content.text)
      expect(card().querySelector('strong')?.textContent).toBe('Bold');
  });

  it('shows neither date nor counts for a time at or before the epoch', async () => {
    for (const time of [0, -86_400_000]) {
      const screen = await show(samplePost({ time }));
      expect(card().textContent).not.toMatch(/likes|1970|1969/);
      await screen.unmount();
    }
  });

  it('shows only the counts that are present, formatted, and never share or collect', async () => {
    await show(samplePost({ stats: { views: Number.MAX_SAFE_INTEGER, share: 5, collect: 6 } }));
    expect(card().textContent).toContain('900719925474.1w views  ');
    expect(card().textContent).not.toMatch(/likes|replies|shares/);
    expect(card().textContent).toMatch(/\d\d:\d\d · \d\d \w{3}, \d{4}/);
  });

  it('hides the counts with the stats toggle but keeps the date', async () => {
    await env.store.set(statsProvider, false);
    await show();
    expect(card().textContent).not.toContain('likes');
    expect(card().textContent).toMatch(/\d{4}/);
  });

  it('keeps avatar and logo when the author name is empty, and draws no logo without an address', async () => {
    await show(samplePost({ author: { name: '', url: '', image: { url: kSampleAvatar } } }));
    await expect.poll(() => card().querySelectorAll('img').length).toBe(2);
    // Picture hosts that refuse foreign referrers still serve avatar and logo.
    expect(Array.from(card().querySelectorAll('img'), (img) => img.referrerPolicy)).toEqual([
      'no-referrer',
      'no-referrer',
    ]);
    await show(samplePost(), samplePlatform(''));
    const avatars = () =>
      Array.from(card().querySelectorAll('img')).filter((img) => img.src.startsWith('data:'));
    await expect.poll(() => avatars().length).toBeGreaterThan(0);
  });

  it('draws the QR code of the post address while its toggle is on', async () => {
    await show();
    await expect.poll(() => card().querySelector('svg[role="img"] path')).not.toBeNull();
    await env.store.set(qrCodeProvider, false);
    await expect.poll(() => card().querySelector('svg[role="img"]')).toBeNull();
  });

  it('drops background fill and shadow while a capture runs, and brings both back after', async () => {
    await show();
    const copies = () => document.querySelectorAll('[data-capture-scope] [data-ignore-in-export]').length;
    const fills = () => card().querySelectorAll(':scope > div:not(:last-child)').length;
    // The halo's copy comes a frame after the card's first paint.
    await expect.poll(copies).toBe(1);
    expect(fills()).toBe(1);
    env.store.set(styleSaveProvider, true);
    await expect.poll(copies).toBe(0);
    await expect.poll(fills).toBe(0);
    expect(getComputedStyle(card()).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    env.store.set(styleSaveProvider, false);
    await expect.poll(copies).toBe(1);
    await expect.poll(fills).toBe(1);
  });

  it('cross-fades to a new background: the new fill fades in as the old fades out, then the old leaves', async () => {
    await show();
    const fills = () => [...card().querySelectorAll<HTMLElement>(':scope > div:not(:last-child)')];
    await expect.poll(() => fills().length).toBe(1);
    const first = fills()[0]!;
    expect(getComputedStyle(first).animationName).toBe('none');
    void env.store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xff000000' });
    await expect.poll(() => fills().length).toBe(2);
    const [leaving, entering] = fills();
    expect(leaving).toBe(first);
    expect(getComputedStyle(leaving!).animationDuration).toBe('0.8s');
    expect(getComputedStyle(entering!).animationName).not.toBe('none');
    await expect.poll(() => fills().length, { timeout: 3000 }).toBe(1);
    expect(fills()[0]).toBe(entering);
    expect(getComputedStyle(entering!).backgroundColor).toBe('rgb(0, 0, 0)');
  });
});

describe('tool state scoping', () => {
  it('a screen-scoped toggle is off again on the next card screen; a stored one stays', async () => {
    const first = await show();
    await page.getByRole('tab', { name: 'Function' }).click();
    await page.getByRole('switch', { name: 'Hide Content' }).click();
    await page.getByRole('switch', { name: 'QRCode' }).click();
    expect(env.store.get(hideContentProvider)).toBe(true);
    await expect.poll(() => card().textContent).not.toContain('Morning light');
    await first.unmount();

    await show();
    expect(env.store.get(hideContentProvider)).toBe(false);
    expect(card().textContent).toContain('Morning light');
    expect(env.store.get(qrCodeProvider)).toBe(false);
  });
});
