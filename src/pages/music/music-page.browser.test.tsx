import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { appConfig } from '../../config';
import { OverlayHost } from '../../foundation/common-view/overlay-host';
import { MusicPindleModel } from '../../pindle-sdk/models/pindle-model';
import { lyricsContentProvider, waterProvider } from '../shared/tool-state';
import type { CardTestPlatform } from '../card/card-test-support';
import {
  CardTestRoot,
  OnEntry,
  newEntryKey,
  installCardTestPlatform,
  samplePicture,
  samplePlatform,
} from '../card/card-test-support';
import { MusicPage } from './music-page';

type EntryProps = { readonly entryKey?: string; readonly state?: Readonly<Record<string, unknown>> };

let env: CardTestPlatform;
const COVER = 'https://img.example/cover.png';

beforeEach(async () => {
  await page.viewport(390, 844);
  env = installCardTestPlatform({ [COVER]: samplePicture('#3a6ea5', 160, 160) });
});

function song(url = 'https://music.example/song/1') {
  return MusicPindleModel.fromJson({
    type: 'music',
    url,
    title: 'Harbour <i>Lights</i>',
    author: 'Nadia & <b>Tidelines</b>',
    image: { url: COVER, headers: null },
  });
}

async function show(data = song(), entry: EntryProps = {}) {
  const screen = await render(
    <CardTestRoot store={env.store}>
      <OnEntry {...entry}>
        <MusicPage data={data} platform={samplePlatform('')} />
        <OverlayHost />
      </OnEntry>
    </CardTestRoot>,
  );
  return screen;
}

const card = () => {
  const boxes = document.querySelectorAll<HTMLElement>('[data-capture-scope] [data-card-background]');
  return boxes[boxes.length - 1]!;
};

describe('MusicPage', () => {
  it('offers the lyrics sheet half a second after the first show', async () => {
    const started = performance.now();
    await show();
    await expect.element(page.getByRole('textbox', { name: 'Lyrics' })).toBeVisible();
    expect(performance.now() - started).toBeGreaterThanOrEqual(450);
  });

  it('shows markup in lyrics, titles and names as text, at most six lines of lyrics', async () => {
    env.store.set(lyricsContentProvider, '<b>one</b>\n<img src=x onerror="window.hit=1">\n3\n4\n5\n6\n7\n8');
    await show();
    const root = card();
    expect(root.querySelectorAll('b, i, img[src="x"]')).toHaveLength(0);
    expect(root.textContent).toContain('Harbour <i>Lights</i>');
    expect(root.textContent).toContain('Nadia & <b>Tidelines</b>');
    const lyrics = root.querySelector<HTMLElement>('[data-testid="lyrics"]')!;
    expect(lyrics.scrollHeight).toBeGreaterThan(lyrics.clientHeight);
    expect(getComputedStyle(lyrics).webkitLineClamp).toBe('6');
  });

  it('is 3 by 4, with one bar per 4 of strip width and a made-by line that fades but keeps its place', async () => {
    await show();
    const body = card().querySelector<HTMLElement>('[class*="body"]')!;
    const { width, height } = body.getBoundingClientRect();
    expect(height / width).toBeCloseTo(4 / 3, 1);
    const strip = card().querySelector('svg[viewBox$=" 20"]')!;
    expect(strip.querySelectorAll('rect')).toHaveLength(Math.floor(strip.getBoundingClientRect().width / 4));
    const byText = (text: string) =>
      [...card().querySelectorAll('span')].find((s) => s.textContent === text)!;
    const madeBy = byText('Made by Tavuri Card');
    const place = madeBy.getBoundingClientRect();
    env.store.set(waterProvider, false);
    await expect.poll(() => getComputedStyle(madeBy).opacity).toBe('0');
    expect(madeBy.getBoundingClientRect().height).toBe(place.height);
    expect(getComputedStyle(byText('Scan to Play ▶')).opacity).toBe('1');
  });

  it('shows a QR code of the app page for a song without an address', async () => {
    await show(song(''));
    await expect
      .poll(() => card().querySelector('svg[role="img"]')?.getAttribute('aria-label'))
      .toBe(appConfig.appWebPageUrl);
  });

  it('keeps the lyrics with the card: back on its entry and after a reload', async () => {
    const entryKey = newEntryKey();
    const first = await show(song(), { entryKey });
    const field = page.getByRole('textbox', { name: 'Lyrics' });
    await expect.element(field).toBeVisible();
    await field.fill('Kept line');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => card().textContent).toContain('Kept line');
    await first.unmount();
    expect(env.store.get(lyricsContentProvider)).toBe('');

    const again = await show(song(), { entryKey });
    await expect.poll(() => card().textContent).toContain('Kept line');
    await again.unmount();
    // After a reload the entry's state holds the note.
    const reloaded = await show(song(), { state: { music_lyrics: 'Line from before' } });
    await expect.poll(() => card().textContent).toContain('Line from before');
    expect(document.querySelector('textarea')).toBeNull();
    await reloaded.unmount();
    // A damaged note reads as none: the sheet asks for lyrics as on a first show.
    await show(song(), { state: { music_lyrics: 42 } });
    await expect.element(page.getByRole('textbox', { name: 'Lyrics' })).toBeVisible();
  });
});
