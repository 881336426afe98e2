import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppStore } from '../../state/app-store';
import {
  PindleCardBackgroundGradient,
  gradientCanvasPaint,
} from '../../data/pindle-card-background-gradient';
import { createWebFontEngine, fontEngine } from '../../platform/font-engine';
import { imageCodec } from '../../platform/image-codec';
import { createWorkerImageCodec } from '../../platform/worker-image-codec';
import { imageLoader } from '../../platform/image-loader';
import { createWebImageLoader } from '../../platform/web-image-loader';
import { imageQualityProvider } from '../export-settings';
import { styleBackgroundConfigProvider } from '../../pages/style/config/style-background';
import { captureBoundaryProvider } from '../../pages/shared/capture-boundary';
import type { CaptureRegion } from './capture-boundary';
import {
  TestCardFrame,
  decodePicture,
  freshStores,
  until,
  withStore,
} from '../../pages/shared/capture-test-support';
import { installBundledFonts } from '../../theme/bundled-fonts';
import { ShareHelper } from './share-helper';
import { missingGlyphs } from '../../../tests/fixtures/missing-glyph';
import '../../app/theme.css';

let store: AppStore;

beforeEach(() => {
  store = freshStores();
  fontEngine.set(createWebFontEngine());
  imageCodec.set(createWorkerImageCodec());
  imageLoader.set(createWebImageLoader());
});

async function mountFrame(width: number, height: number, children?: React.ReactNode): Promise<CaptureRegion> {
  await render(
    withStore(
      store,
      <TestCardFrame width={width} height={height}>
        {children}
      </TestCardFrame>,
    ),
  );
  await until(() => store.get(captureBoundaryProvider) !== null);
  return store.get(captureBoundaryProvider)!;
}

/** The settings the export sequence reads from the store at the start of a capture. */
const contextOf = (devicePixelRatio: number) => ({
  devicePixelRatio,
  quality: store.get(imageQualityProvider),
  background: store.get(styleBackgroundConfigProvider),
});

const capture = (region: CaptureRegion, devicePixelRatio: number, progress: string[] = []) =>
  ShareHelper.drawNormalCard(region, (text) => progress.push(text), contextOf(devicePixelRatio));

const near = (actual: number[], expected: number[], tolerance = 2) =>
  actual.every((value, i) => Math.abs(value - expected[i]!) <= tolerance);

describe('single capture', () => {
  it('crops the shadow margin, fills square corners with the background and keeps the content in place', async () => {
    await store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xff2196f3' });
    const region = await mountFrame(
      200,
      300,
      <div
        style={{ position: 'absolute', left: 10, top: 20, width: 30, height: 40, background: '#000000' }}
      />,
    );
    const png = await capture(region, 2);
    const picture = await decodePicture(png!, 'image/png');
    expect([picture.width, picture.height]).toEqual([320, 520]);
    for (const [x, y] of [
      [0, 0],
      [319, 0],
      [0, 519],
      [319, 519],
    ] as const) {
      expect(picture.pixel(x, y)).toEqual([0x21, 0x96, 0xf3, 255]);
    }
    // The black box: 10..40 × 20..60 logical → 20..80 × 40..120 pixels.
    expect(picture.pixel(21, 41)).toEqual([0, 0, 0, 255]);
    expect(picture.pixel(78, 118)).toEqual([0, 0, 0, 255]);
    expect(picture.pixel(82, 122)).toEqual([0x21, 0x96, 0xf3, 255]);
  });

  it('at a fractional ratio keeps content at its exact distance from the card edge', async () => {
    await store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xffffffff' });
    // 10 units below the card's top edge: 26.25 pixels at 2.625, so row 26 is three quarters dark
    // and row 25 blank; a picture cut half a pixel off would ink row 25 too.
    const region = await mountFrame(
      200,
      200,
      <div
        style={{ position: 'absolute', left: 0, top: 10, width: 100, height: 40, background: '#000000' }}
      />,
    );
    const picture = await decodePicture((await capture(region, 2.625))!, 'image/png');
    expect(picture.pixel(100, 25)[0]).toBeGreaterThan(245);
    expect(picture.pixel(100, 26)[0]).toBeLessThan(100);
    expect(picture.pixel(100, 27)[0]).toBeLessThan(10);
  });

  it('quality 2.0 doubles the picture against 1.0', async () => {
    const region = await mountFrame(100, 100);
    const one = await decodePicture((await capture(region, 1))!, 'image/png');
    await store.set(imageQualityProvider, 2.0);
    const two = await decodePicture((await capture(region, 1))!, 'image/png');
    expect([one.width, one.height, two.width, two.height]).toEqual([60, 60, 120, 120]);
  });

  it('a side of exactly 8192 pixels is one piece', async () => {
    const region = await mountFrame(100, 8192);
    const progress: string[] = [];
    const picture = await decodePicture((await capture(region, 1, progress))!, 'image/png');
    expect([picture.width, picture.height]).toEqual([60, 8152]);
    expect(progress).toEqual([]);
  });
});

describe('pictures in the capture', () => {
  it('a picture that does not load neither breaks nor taints the capture', async () => {
    await store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xff000000' });
    const region = await mountFrame(
      200,
      200,
      <img
        src="http://127.0.0.1:9/missing.jpg"
        alt=""
        style={{ display: 'block', width: 100, height: 100 }}
      />,
    );
    const png = await capture(region, 1);
    const picture = await decodePicture(png!, 'image/png');
    expect([picture.width, picture.height]).toEqual([160, 160]);
    // Read back without a security error: the canvas was not tainted.
    expect(picture.pixel(150, 150)).toEqual([0, 0, 0, 255]);
  });
});

describe('text in the capture', () => {
  it('draws every character of a name outside the decorative cut, in the face the screen used', async () => {
    installBundledFonts();
    await store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xffffffff' });
    // The stacks the screens use, each at two weights.
    const stacks = ['"you", var(--font-family-app)', 'var(--font-family-app)', 'montserrat', 'you'];
    const rows = stacks.flatMap((family) => [400, 700].map((weight) => ({ family, weight })));
    const region = await mountFrame(
      400,
      rows.length * 40 + 40,
      rows.map(({ family, weight }, index) => (
        <span
          key={index}
          style={{ position: 'absolute', top: index * 40, fontFamily: family, fontWeight: weight }}
          className="name"
        >
          林悦 Lin Yue
        </span>
      )),
    );
    for (const span of region.element.querySelectorAll<HTMLElement>('.name')) {
      Object.assign(span.style, { fontSize: '24px', whiteSpace: 'nowrap', color: '#000' });
    }
    await document.fonts.ready;
    const origin = region.element.getBoundingClientRect();
    const picture = await decodePicture((await capture(region, 1))!, 'image/png');
    for (const [index, span] of [...region.element.querySelectorAll('.name')].entries()) {
      const text = span.getBoundingClientRect();
      const inked: number[] = [];
      for (let x = 0; x < picture.width; x++) {
        for (let y = Math.floor(text.top - origin.top - 20); y < text.bottom - origin.top - 20; y++) {
          const [r, g, b] = picture.pixel(x, y);
          if (r! + g! + b! < 384) {
            inked.push(x);
            break;
          }
        }
      }
      // The same face sets the same advances: the ink spans the width the screen measured.
      const row = `${rows[index]!.family} ${rows[index]!.weight}`;
      // Ink of missing-glyph boxes would pass the checks below: the machine must have a CJK font.
      expect(missingGlyphs(span), row).toEqual([]);
      const left = text.left - origin.left - 20;
      expect(inked.length, row).toBeGreaterThan(text.width / 2);
      expect(Math.abs(inked[0]! - left), row).toBeLessThanOrEqual(3);
      expect(Math.abs(inked.at(-1)! - (left + text.width)), row).toBeLessThanOrEqual(4);
    }
  });
});

describe('tiled capture', () => {
  it('stitches the strips under one continuous gradient and reports each strip', async () => {
    await store.set(styleBackgroundConfigProvider, { backgroundGradientColorIndex: 9 });
    // 200 × 4200 at ratio 2 → 8400 px > 8192: strips of 2048 units, output 320 × 8320.
    const region = await mountFrame(
      200,
      4200,
      <div
        style={{ position: 'absolute', left: 0, top: 2040, width: 40, height: 20, background: '#000000' }}
      />,
    );
    const progress: string[] = [];
    const png = await capture(region, 2, progress);
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    const picture = await decodePicture(png!, 'image/png');
    expect([picture.width, picture.height]).toEqual([320, 8320]);

    // The same gradient painted once over the whole output.
    const reference = new OffscreenCanvas(320, 8320);
    const ctx = reference.getContext('2d', { willReadFrequently: true })!;
    ctx.fillStyle = gradientCanvasPaint(ctx, PindleCardBackgroundGradient.data[9]!, {
      x: 0,
      y: 0,
      width: 320,
      height: 8320,
    });
    ctx.fillRect(0, 0, 320, 8320);
    for (const y of [0, 2000, 4095, 4096, 4097, 6000, 8191, 8192, 8319]) {
      for (const x of [120, 200, 319]) {
        const expected = [...ctx.getImageData(x, y, 1, 1).data];
        expect(near(picture.pixel(x, y), expected), `pixel ${x},${y}`).toBe(true);
      }
    }
    // Content that spans the first strip boundary (units 2040–2060 → px 4080–4120) is whole.
    expect(picture.pixel(40, 4090)).toEqual([0, 0, 0, 255]);
    expect(picture.pixel(40, 4100)).toEqual([0, 0, 0, 255]);
  });
});

describe('captures that yield nothing or fail', () => {
  /** The reason the capture gives, after checking that the boundary hands on nothing. */
  async function reasonOf(region: CaptureRegion, devicePixelRatio: number, onProgress = (_: string) => {}) {
    const outcome = await ShareHelper.captureCard(region, onProgress, contextOf(devicePixelRatio));
    return outcome.ok ? 'a picture' : outcome.reason;
  }

  it.each([
    [40, 300],
    [300, 40],
    [30, 30],
  ])('a %s × %s region yields nothing: too small', async (width, height) => {
    const region = await mountFrame(width, height);
    expect(await capture(region, 2)).toBeUndefined();
    expect(await reasonOf(region, 2)).toBe('tooSmall');
  });

  it('a region that is not laid out yields nothing: not laid out', async () => {
    const region = await mountFrame(200, 200);
    region.element.style.display = 'none';
    expect(await capture(region, 2)).toBeUndefined();
    expect(await reasonOf(region, 2)).toBe('notLaidOut');
  });

  it('a detached region fails with a state error', async () => {
    const screen = await mountFrame(200, 200);
    screen.element.remove();
    await expect(capture(screen, 2)).rejects.toThrow('drawNormalCard: boundary not attached');
  });

  it('a region detached during a tiled capture yields nothing: detached', async () => {
    const region = await mountFrame(100, 9000);
    const parent = region.element.parentElement!;
    const result = await ShareHelper.drawNormalCard(
      region,
      (text) => {
        if (text === '1/3') parent.removeChild(region.element);
      },
      contextOf(1),
    );
    expect(result).toBeUndefined();
    parent.append(region.element);
    expect(
      await reasonOf(region, 1, (text) => {
        if (text === '2/3') parent.removeChild(region.element);
      }),
    ).toBe('detached');
  });

  it('an output taller than the canvas allows yields nothing: too big', async () => {
    const region = await mountFrame(100, 12000);
    expect(await capture(region, 3)).toBeUndefined();
    expect(await reasonOf(region, 3)).toBe('tooBig');
  });

  it('a damaged colour text fails the capture with the colour format error', async () => {
    await store.set(styleBackgroundConfigProvider, { backgroundSolidColor: 'blue' });
    const region = await mountFrame(100, 100);
    await expect(capture(region, 1)).rejects.toThrow('Invalid color string format');
  });
});
