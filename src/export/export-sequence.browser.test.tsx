import { useAtomValue } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryFileSystem } from '../../tests/fixtures/memory-file-system';
import type { AppStore } from '../state/app-store';
import { OverlayHost } from '../foundation/common-view/overlay-host';
import { EventHelper } from '../foundation/event-helper';
import { logger } from '../base/logger';
import { fileSystem } from '../platform/files';
import type { Gallery } from '../platform/gallery';
import { createWebFontEngine, fontEngine } from '../platform/font-engine';
import { gallery } from '../platform/gallery';
import { deviceInfo } from '../platform/device-info';
import { imageCodec } from '../platform/image-codec';
import { createWorkerImageCodec } from '../platform/worker-image-codec';
import { imageLoader } from '../platform/image-loader';
import { createWebImageLoader } from '../platform/web-image-loader';
import type { PermissionAnswer, PermissionKind } from '../platform/permissions';
import { permissions } from '../platform/permissions';
import type { ShareOutcome } from '../platform/share-sheet';
import { shareSheet } from '../platform/share-sheet';
import { toasts } from '../platform/toasts';
import { afterSavingBackPageProvider } from './export-settings';
import { styleBackgroundConfigProvider } from '../pages/style/config/style-background';
import { stylePageIndexProvider } from '../pages/style/style-page-index';
import { CaptureScope } from '../pages/shared/capture-scope';
import { decodePicture, freshStores, until, withStore } from '../pages/shared/capture-test-support';
import { cardExportRequest } from '../pages/style/save/card-export-request';
import type { CardExportOptions } from '../pages/style/save/card-export-request';
import { captureBoundaryProvider } from '../pages/shared/capture-boundary';
import type { ExportFailureReason, ExportOutcome, ExportRequest } from './export-request';
import { runExportSequence } from './export-sequence';
import { styleSaveProvider } from '../state/style-save';
import { holdCardContent } from '../state/card-content-ready';

let store: AppStore;
let shown: string[];
let disk: MemoryFileSystem;
let files: Map<string, Uint8Array>;
let saved: { path: string; album: string }[];
let shared: string[];
let requested: PermissionKind[];
let answer: PermissionAnswer;
let settingsOpened: number;
let sdk: number;
let shareOutcome: () => Promise<ShareOutcome>;
let wentBack: number;
let flagDuringCapture: boolean[];
let dialogWhileFlagged: boolean[];

const fakeGallery: Gallery = {
  saveImage: (path, album) => Promise.resolve(void saved.push({ path, album })),
};

beforeEach(() => {
  store = freshStores();
  shown = [];
  disk = new MemoryFileSystem();
  files = disk.files;
  saved = [];
  shared = [];
  requested = [];
  answer = 'granted';
  settingsOpened = 0;
  sdk = 33;
  wentBack = 0;
  flagDuringCapture = [];
  dialogWhileFlagged = [];
  shareOutcome = () => Promise.resolve('shared');
  toasts.set({ show: (text) => shown.push(text) });
  fileSystem.set(disk);
  gallery.set(fakeGallery);
  shareSheet.set({
    shareFile: (path) => {
      shared.push(path);
      return shareOutcome();
    },
  });
  permissions.set({
    request: (kind) => {
      requested.push(kind);
      return Promise.resolve(answer);
    },
    openAppSettings: () => Promise.resolve(void settingsOpened++),
  });
  deviceInfo.set({
    sdkLevel: () => Promise.resolve(sdk),
    devicePixelRatio: () => 3,
    memoryGigabytes: () => undefined,
  });
  fontEngine.set(createWebFontEngine());
  imageCodec.set(createWorkerImageCodec());
  imageLoader.set(createWebImageLoader());
  store.sub(styleSaveProvider, () => {
    flagDuringCapture.push(store.get(styleSaveProvider).isProcessingScreenShot);
    dialogWhileFlagged.push(document.querySelector('[role="progressbar"]') !== null);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A post of `paragraphs` paragraphs, its height set by its text, with a black end mark. */
function LongPost({ paragraphs }: { readonly paragraphs: number }) {
  const text = 'A paragraph of a long post that wraps over a few lines of the card, as posts do. ';
  return (
    <div style={{ width: 360 }}>
      <CaptureScope>
        <div style={{ padding: 20 }}>
          <div style={{ padding: 20 }}>
            {Array.from({ length: paragraphs }, (_, i) => (
              <p key={i} style={{ fontSize: 18 }}>
                {i + 1}. {text.repeat(2)}
              </p>
            ))}
            <div style={{ height: 60, background: '#000000' }} />
          </div>
        </div>
      </CaptureScope>
    </div>
  );
}

/** A card frame: background and shadow on screen, neither while a capture runs. */
function Frame({ height }: { readonly height: number }) {
  const capturing = useAtomValue(styleSaveProvider).isProcessingScreenShot;
  return (
    <div style={{ width: 360 }}>
      <CaptureScope>
        <div style={{ padding: 20 }}>
          <div
            style={{
              height: height - 40,
              borderRadius: 10,
              background: capturing ? 'transparent' : '#ff0000',
              boxShadow: capturing ? 'none' : '0 0 20px 10px #00ff00',
              padding: 20,
              boxSizing: 'border-box',
            }}
          >
            <p style={{ margin: 0, fontSize: 18 }}>A tall card</p>
          </div>
        </div>
      </CaptureScope>
    </div>
  );
}

async function mount(height = 400) {
  await render(
    withStore(
      store,
      <>
        <Frame height={height} />
        <OverlayHost />
      </>,
    ),
  );
  await until(() => store.get(captureBoundaryProvider) !== null);
}

/** The request a social card's save panel makes, with `parts` of it replaced. */
const request = (options: Partial<CardExportOptions> = {}, parts: Partial<ExportRequest> = {}) => ({
  ...cardExportRequest(store, { toGallery: true, eventName: '/social', ...options }),
  ...parts,
});
const run = (options: Partial<CardExportOptions> = {}, parts: Partial<ExportRequest> = {}) =>
  runExportSequence(request(options, parts), { wait: () => Promise.resolve() });
const goBack = () => void wentBack++;
const createFailed = "Couldn't create the image. Please try again.";

describe('the export sequence', () => {
  it('saves a tall card through strips as one JPEG with square background corners and no shadow', async () => {
    await store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xff2196f3' });
    store.set(stylePageIndexProvider, 2);
    const order: string[] = [];
    const onPictureMade = vi.fn(() => void order.push(`picture made, ${shown.join()}`));
    const onSaved = vi.fn(() => void order.push('onSaved'));
    const afterPicture = vi.fn(() => void order.push('afterPicture'));
    const track = vi.spyOn(EventHelper, 'trackSaveCard');
    const compose = vi.spyOn(imageCodec.get(), 'composeInBackground');
    await mount(3000);
    const progressShown: string[] = [];
    const observer = new MutationObserver(() => {
      const text = document.querySelector('[data-progress-text]')?.textContent;
      if (text && progressShown.at(-1) !== text) progressShown.push(text);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    const outcome = await run({ onPictureMade, onSaved, afterPicture });
    observer.disconnect();
    // The hosting screen records the picture once it is in the gallery, before every follow-up.
    expect(order).toEqual(['picture made, Saved Successfully', 'afterPicture', 'onSaved']);

    expect(requested).toEqual(['photos']);
    expect(store.get(stylePageIndexProvider)).toBe(-1);
    expect(track).toHaveBeenCalledWith('/social', undefined);
    expect(flagDuringCapture).toEqual([true, false]);
    // The modal dialog is up from before the capture until the file is handled.
    expect(dialogWhileFlagged).toEqual([true, true]);
    // The blurred dialog shows each strip as it is composed (8,880 rows in strips of 2,048),
    // then the writing of the file.
    expect(progressShown).toEqual(['1/5', '2/5', '3/5', '4/5', '5/5', 'Writing the picture…']);
    expect(saved).toHaveLength(1);
    expect(saved[0]!.album).toBe('Tavuri Card');
    expect(saved[0]!.path).toMatch(/^\/docs\/card-\d{13}\.jpg$/);
    expect(shown).toEqual(['Saved Successfully']);
    expect(onSaved).toHaveBeenCalledOnce();
    expect(afterPicture).toHaveBeenCalledOnce();
    expect(outcome).toEqual({ ok: true, reduced: false });
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(compose).toHaveBeenCalledOnce();

    const jpeg = await decodePicture(files.get(saved[0]!.path)!, 'image/jpeg');
    // 360 × 3000 at ratio 3 is tiled: (360 − 40) × 3 by (3000 − 40) × 3.
    expect([jpeg.width, jpeg.height]).toEqual([960, 8880]);
    const blue = [0x21, 0x96, 0xf3, 255];
    const close = (p: number[]) => p.every((v, i) => Math.abs(v - blue[i]!) <= 8);
    for (const [x, y] of [
      [0, 0],
      [959, 0],
      [0, 8879],
      [959, 8879],
      [0, 4440],
      [480, 8870],
    ] as const) {
      expect(close(jpeg.pixel(x, y)), `pixel ${x},${y}: ${jpeg.pixel(x, y).join(',')}`).toBe(true);
    }
  });

  it('saves a card of one band from one canvas, without the worker, as the screen shows it', async () => {
    await store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xff2196f3' });
    const compose = vi.spyOn(imageCodec.get(), 'composeInBackground');
    await mount(400);
    expect(await run()).toEqual({ ok: true, reduced: false });
    expect(compose).not.toHaveBeenCalled();
    const jpeg = await decodePicture(files.get(saved[0]!.path)!, 'image/jpeg');
    // (360 − 40) × 3 by (400 − 40) × 3, one piece.
    expect([jpeg.width, jpeg.height]).toEqual([960, 1080]);
    const blue = [0x21, 0x96, 0xf3, 255];
    const near = (p: number[], rgb: number[], by: number) => p.every((v, i) => Math.abs(v - rgb[i]!) <= by);
    // Square corners, no shadow: the background to every edge.
    for (const [x, y] of [
      [0, 0],
      [959, 0],
      [0, 1079],
      [959, 1079],
      [480, 1000],
    ] as const) {
      expect(near(jpeg.pixel(x, y), blue, 8), `pixel ${x},${y}: ${jpeg.pixel(x, y).join(',')}`).toBe(true);
    }
    // The text line at the card's top left is drawn: dark ink inside its box, none below it.
    const darkest = (top: number, bottom: number) => {
      let least = 255 * 3;
      for (let y = top; y < bottom; y += 2)
        for (let x = 60; x < 400; x += 2)
          least = Math.min(
            least,
            jpeg
              .pixel(x, y)
              .slice(0, 3)
              .reduce((a, b) => a + b),
          );
      return least;
    };
    expect(darkest(60, 130)).toBeLessThan(150);
    expect(darkest(300, 340)).toBeGreaterThan(400);
    // The frame the copy read default styles from is gone with the save.
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('names the file by the time in whole milliseconds and shares it without a toast', async () => {
    await mount();
    await runExportSequence(request({ toGallery: false }), {
      wait: () => Promise.resolve(),
      now: () => 1700000000123.9,
    });
    expect(shared).toEqual(['/docs/card-1700000000123.jpg']);
    expect(files.has('/docs/card-1700000000123.jpg')).toBe(true);
    expect(shown).toEqual([]);
  });

  it('asks for the storage permission up to SDK 32', async () => {
    sdk = 32;
    await mount();
    await run();
    expect(requested).toEqual(['storage']);
  });

  it.each<[string, () => void, string[], ExportOutcome]>([
    [
      'a share the user cancels shows nothing',
      () => (shareOutcome = () => Promise.resolve('dismissed')),
      [],
      { ok: true, reduced: false },
    ],
    [
      'a share sheet that fails shows the failure toast',
      () => (shareOutcome = () => Promise.reject(new Error('share failed'))),
      [createFailed],
      { ok: false, reason: 'saveError' },
    ],
    [
      'a file that cannot be written shows the failure toast',
      () => (disk.writeFails = true),
      [createFailed],
      { ok: false, reason: 'saveError' },
    ],
  ])('%s', async (_name, arrange, toastsShown, expected) => {
    arrange();
    await mount();
    const onSaved = vi.fn();
    const onPictureMade = vi.fn();
    expect(await run({ toGallery: false, onSaved, onPictureMade })).toEqual(expected);
    expect(shown).toEqual(toastsShown);
    // Only a picture that was made is recorded: a dismissed share made one, a failed one did not.
    expect(onSaved).toHaveBeenCalledTimes(expected.ok ? 1 : 0);
    expect(onPictureMade).toHaveBeenCalledTimes(expected.ok ? 1 : 0);
    expect(document.querySelector('[data-export-progress]')).toBeNull();
    expect(store.get(styleSaveProvider).isProcessingScreenShot).toBe(false);
  });

  it('without a capture scope: failure toast, flag reset, nothing recorded, may go back', async () => {
    await store.set(afterSavingBackPageProvider, true);
    const onSaved = vi.fn();
    await run({ onSaved, goBack });
    expect(shown).toEqual([createFailed]);
    expect(flagDuringCapture).toEqual([true, false]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(wentBack).toBe(1);
    expect(saved).toEqual([]);
  });

  it.each<[string, boolean, Partial<ExportRequest>, ExportFailureReason]>([
    ['no capture scope registered', false, {}, 'noCaptureRegion'],
    ['no card background', true, { background: () => undefined }, 'noBackground'],
  ])('an export with %s fails by that name: no picture, no success', async (_n, scope, parts, reason) => {
    if (scope) await mount();
    const onSaved = vi.fn();
    const afterPicture = vi.fn();
    const onPictureMade = vi.fn();
    const logged = vi.spyOn(logger, 'e');
    expect(await run({ onSaved, afterPicture, onPictureMade }, parts)).toEqual({ ok: false, reason });
    expect(logged).toHaveBeenCalledWith(
      'export: capture failed',
      expect.objectContaining({ name: 'ExportFailure', reason }),
    );
    expect(shown).toEqual([createFailed]);
    expect(saved).toEqual([]);
    expect(files.size).toBe(0);
    expect(afterPicture).not.toHaveBeenCalled();
    // No picture, nothing to record.
    expect(onPictureMade).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(flagDuringCapture).toEqual([true, false]);
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    // The frame the copy reads default styles from, made in the pause, is gone too.
    expect(document.querySelector('iframe')).toBeNull();
  });

  it.each<[string, number, number | undefined, [number, number]]>([
    // name, card height, device memory in GB, expected picture size
    ['past the longest canvas side', 12000, undefined, [876, 32765]],
    ['past what a 1 GB device may spend on it', 6000, 1, [670, 12486]],
  ])('a card %s is saved at the largest scale that fits, and the toast says so', async (_n, h, gb, size) => {
    deviceInfo.set({
      sdkLevel: () => Promise.resolve(sdk),
      devicePixelRatio: () => 3,
      memoryGigabytes: () => gb,
    });
    await mount(h);
    const onSaved = vi.fn();
    expect(await run({ onSaved })).toEqual({ ok: true, reduced: true });
    expect(shown).toEqual([
      'Saved Successfully',
      'The card was too large for this device, so it was saved at a smaller size.',
    ]);
    expect(saved).toHaveLength(1);
    const jpeg = await decodePicture(files.get(saved[0]!.path)!, 'image/jpeg');
    expect([jpeg.width, jpeg.height]).toEqual(size);
    expect(onSaved).toHaveBeenCalledOnce();
    expect(document.querySelector('[data-export-progress]')).toBeNull();
    expect(store.get(styleSaveProvider).isProcessingScreenShot).toBe(false);
  });

  it('a 150-paragraph post saves whole, its last paragraph included', async () => {
    await store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xff2196f3' });
    await render(
      withStore(
        store,
        <>
          <LongPost paragraphs={150} />
          <OverlayHost />
        </>,
      ),
    );
    await until(() => store.get(captureBoundaryProvider) !== null);
    await run();
    expect(saved).toHaveLength(1);
    const jpeg = await decodePicture(files.get(saved[0]!.path)!, 'image/jpeg');
    expect(jpeg.height).toBeGreaterThan(20_000);
    expect(jpeg.height).toBeLessThanOrEqual(32_767);
    // The black end mark under the last paragraph reached the bottom of the picture.
    const mark = jpeg.pixel(Math.round(jpeg.width / 2), jpeg.height - Math.round((jpeg.height / 1e4) * 30));
    expect(
      mark.slice(0, 3).every((v) => v < 40),
      `end mark ${mark.join(',')}`,
    ).toBe(true);
  });

  it('captures only once the card content still being drawn is drawn', async () => {
    await mount();
    const order: string[] = [];
    const release = holdCardContent();
    await runExportSequence(
      request(
        {},
        {
          captureRegion: () => {
            order.push('capture');
            return store.get(captureBoundaryProvider);
          },
        },
      ),
      {
        wait: () => {
          order.push('capture look');
          // The content is drawn a moment later, after the capture would have begun without waiting.
          setTimeout(() => {
            order.push('content drawn');
            release();
          }, 50);
          return Promise.resolve();
        },
      },
    );
    expect(order).toEqual(['capture look', 'content drawn', 'capture']);
    expect(saved).toHaveLength(1);
  });

  it('a damaged background colour fails cleanly', async () => {
    await store.set(styleBackgroundConfigProvider, { backgroundSolidColor: 'not a colour' });
    await mount();
    expect(await run()).toEqual({ ok: false, reason: 'captureError' });
    expect(shown).toEqual([createFailed]);
    expect(store.get(styleSaveProvider).isProcessingScreenShot).toBe(false);
  });

  it.each<PermissionAnswer>(['denied', 'limited'])(
    'a permission answered %s: toast, settings page, nothing else',
    async (denied) => {
      answer = denied;
      await mount();
      const onSaved = vi.fn();
      const track = vi.spyOn(EventHelper, 'trackSaveCard');
      expect(await run({ onSaved })).toEqual({ ok: false, reason: 'permissionDenied' });
      expect(shown).toEqual(['Storage Permission Denied']);
      expect(settingsOpened).toBe(1);
      expect(track).not.toHaveBeenCalled();
      expect(onSaved).not.toHaveBeenCalled();
      expect(flagDuringCapture).toEqual([]);
    },
  );

  it('goes back only when the setting is on and the screen offers it', async () => {
    await mount();
    await run();
    expect(wentBack).toBe(0);
    await store.set(afterSavingBackPageProvider, false);
    await run({ goBack });
    expect(wentBack).toBe(0);
    await store.set(afterSavingBackPageProvider, true);
    await run({ goBack });
    expect(wentBack).toBe(1);
  });

  it('records the save event under the card that saves, with the details the card gives', async () => {
    const details = { contentLength: 3, imageCount: 0, markdown: false, signature: true, watermark: true };
    const track = vi.spyOn(EventHelper, 'trackSaveCard');
    await mount();
    await run();
    await run({ eventName: '/custom', eventProperties: () => details });
    expect(track.mock.calls).toEqual([
      ['/social', undefined],
      ['/custom', details],
    ]);
  });
});
