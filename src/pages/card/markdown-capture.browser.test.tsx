import '../../app/theme.css';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { missingGlyphs } from '../../../tests/fixtures/missing-glyph';
import { imageQualityProvider } from '../../export';
import { ShareHelper } from '../../export/capture/share-helper';
import { createWebFontEngine, fontEngine } from '../../platform/font-engine';
import { imageCodec } from '../../platform/image-codec';
import { createWorkerImageCodec } from '../../platform/worker-image-codec';
import { imageLoader } from '../../platform/image-loader';
import { createWebImageLoader } from '../../platform/web-image-loader';
import type { AppStore } from '../../state/app-store';
import { installBundledFonts } from '../../theme/bundled-fonts';
import { captureBoundaryProvider } from '../shared/capture-boundary';
import { TestCardFrame, decodePicture, freshStores, until, withStore } from '../shared/capture-test-support';
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import { PostMarkdown } from './post-markdown';

type Picture = Awaited<ReturnType<typeof decodePicture>>;

let store: AppStore;

beforeEach(async () => {
  // Short enough for the page to fit the window: its screenshot is then one pixel per unit.
  await page.viewport(412, 640);
  store = freshStores();
  fontEngine.set(createWebFontEngine());
  imageCodec.set(createWorkerImageCodec());
  imageLoader.set(createWebImageLoader());
  installBundledFonts();
});

/** First and last inked row and column of a rectangle (pixels much darker than white). */
function inkBounds(picture: Picture, rect: { left: number; top: number; right: number; bottom: number }) {
  let top = Infinity;
  let bottom = -Infinity;
  let left = Infinity;
  let right = -Infinity;
  for (let y = Math.max(0, Math.floor(rect.top)); y < Math.min(picture.height, rect.bottom); y++) {
    for (let x = Math.max(0, Math.floor(rect.left)); x < Math.min(picture.width, rect.right); x++) {
      const [r, g, b] = picture.pixel(x, y);
      if (r! + g! + b! >= 384) continue;
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  return { top, bottom, left, right };
}

const kText = [
  '1. first',
  '2. second',
  '',
  '- one',
  '- two',
  '',
  '中文一行测试文字',
  '',
  'A plain line',
].join('\n');

describe('Markdown in the picture', () => {
  it('draws list markers and a CJK line where and as large as the screen does', async () => {
    await store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xffffffff' });
    await render(
      withStore(
        store,
        <TestCardFrame width={400} height={300}>
          <div style={{ padding: 20 }}>
            <PostMarkdown text={kText} />
          </div>
        </TestCardFrame>,
      ),
    );
    await until(() => store.get(captureBoundaryProvider) !== null);
    await document.fonts.ready;
    const region = store.get(captureBoundaryProvider)!;
    const body = region.element.querySelector<HTMLElement>('[data-testid="frame"] > div')!;
    const cjk = [...body.querySelectorAll('p')].find((p) => p.textContent?.startsWith('中文'))!;
    // Ink of missing-glyph boxes would pass the checks below: the machine must have a CJK font.
    expect(missingGlyphs(cjk)).toEqual([]);

    const png = await ShareHelper.drawNormalCard(region, () => undefined, {
      devicePixelRatio: 1,
      quality: store.get(imageQualityProvider),
      background: store.get(styleBackgroundConfigProvider),
    });
    const picture = await decodePicture(png!, 'image/png');
    const shot = await page.screenshot({ element: body, save: false });
    const screen = await decodePicture(
      Uint8Array.from(atob(shot), (c) => c.charCodeAt(0)),
      'image/png',
    );
    expect([screen.width, screen.height]).toEqual([picture.width, picture.height]);

    const origin = body.getBoundingClientRect();
    const local = (box: DOMRect, left = box.left) => ({
      left: left - origin.left,
      top: box.top - origin.top,
      right: box.right - origin.left,
      bottom: box.bottom - origin.top,
    });
    const parts = [
      // A marker sits in its list's padding, left of its item.
      ...[...body.querySelectorAll('li')].map((item) => {
        const list = item.parentElement!.getBoundingClientRect();
        return {
          name: `marker of ${item.textContent}`,
          rect: {
            ...local(item.getBoundingClientRect(), list.left),
            right: item.getBoundingClientRect().left - origin.left,
          },
        };
      }),
      { name: 'CJK line', rect: local(cjk.getBoundingClientRect()) },
    ];
    for (const { name, rect } of parts) {
      const drawn = inkBounds(picture, rect);
      const shown = inkBounds(screen, rect);
      expect(Number.isFinite(shown.top), `${name} has ink on screen`).toBe(true);
      for (const side of ['top', 'bottom', 'left', 'right'] as const) {
        expect(Math.abs(drawn[side] - shown[side]), `${name}, ${side}`).toBeLessThanOrEqual(1);
      }
    }
  });
});
