import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { OverlayHost } from '../../foundation/common-view/overlay-host';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import { deviceInfo } from '../../platform/device-info';
import { fileSystem } from '../../platform/files';
import { createWebFontEngine, fontEngine } from '../../platform/font-engine';
import { gallery } from '../../platform/gallery';
import { imageCodec } from '../../platform/image-codec';
import { createWorkerImageCodec } from '../../platform/worker-image-codec';
import { permissions } from '../../platform/permissions';
import { decodePicture, until } from '../shared/capture-test-support';
import { afterSavingBackPageProvider, runExportSequence } from '../../export';
import { captureBoundaryProvider } from '../shared/capture-boundary';
import { kReviewLastShownMs } from '../../foundation/preferences/pref-keys';
import { setAppRouterForTesting } from '../../router/app-router-instance';
import { cardExportRequest } from '../style/save/card-export-request';
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import type { CardTestPlatform } from '../card/card-test-support';
import { CardTestRoot, installCardTestPlatform, samplePlatform, samplePost } from '../card/card-test-support';
import { SocialCardPage } from './social-card-page';

let env: CardTestPlatform;
let files: Map<string, Uint8Array>;
let saved: string[];

beforeEach(async () => {
  await page.viewport(390, 844);
  env = installCardTestPlatform();
  const disk = new MemoryFileSystem();
  files = disk.files;
  saved = [];
  fileSystem.set(disk);
  gallery.set({ saveImage: (path) => Promise.resolve(void saved.push(path)) });
  permissions.set({ request: () => Promise.resolve('granted'), openAppSettings: () => Promise.resolve() });
  deviceInfo.set({
    sdkLevel: () => Promise.resolve(34),
    devicePixelRatio: () => 3,
    memoryGigabytes: () => undefined,
  });
  fontEngine.set(createWebFontEngine());
  imageCodec.set(createWorkerImageCodec());
});

describe('exporting a social card', () => {
  it('saves a long post through the tiled path as one JPEG of the whole card', async () => {
    await env.store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xff101820' });
    const paragraph = 'A long thread keeps going, line after line, far past one screen. ';
    const text = Array.from({ length: 90 }, (_, i) => `${i + 1}. ${paragraph}`).join('\n\n');
    await render(
      <CardTestRoot store={env.store}>
        <SocialCardPage
          data={samplePost({ content: { text, html: null, images: [] } })}
          platform={samplePlatform('')}
        />
      </CardTestRoot>,
    );
    await until(() => env.store.get(captureBoundaryProvider) !== null);
    const region = env.store.get(captureBoundaryProvider)!.size();
    expect(region.height * 3).toBeGreaterThan(8192);

    await runExportSequence(cardExportRequest(env.store, { toGallery: true, eventName: '/social' }), {
      wait: () => Promise.resolve(),
    });

    expect(saved).toHaveLength(1);
    const jpeg = await decodePicture(files.get(saved[0]!)!, 'image/jpeg');
    expect(jpeg.width).toBe(Math.round((region.width - 40) * 3));
    expect(Math.abs(jpeg.height - (region.height - 40) * 3)).toBeLessThanOrEqual(3);
    // Square corners in the background colour, top and bottom of the stitched strips.
    const dark = (p: number[]) => p[0]! < 40 && p[1]! < 45 && p[2]! < 50;
    for (const [x, y] of [
      [0, 0],
      [jpeg.width - 1, jpeg.height - 1],
      [0, Math.floor(jpeg.height / 2)],
    ] as const) {
      expect(dark(jpeg.pixel(x, y)), `pixel ${x},${y}: ${jpeg.pixel(x, y).join(',')}`).toBe(true);
    }
  });

  it('with "Save then back" on, leaves at once and leaves no rating prompt for the next card screen', async () => {
    const router = createMemoryRouter([
      { path: '/', element: <main>Home</main> },
      { path: '/social', element: <SocialCardPage data={samplePost()} platform={samplePlatform('')} /> },
    ]);
    setAppRouterForTesting(router);
    await render(
      <CardTestRoot store={env.store}>
        <RouterProvider router={router} />
        <OverlayHost />
      </CardTestRoot>,
    );
    await router.navigate('/social');
    await page.getByRole('navigation').getByRole('tab', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Save to Album' }).click();
    await until(() => router.state.location.pathname === '/');
    expect(saved).toHaveLength(1);
    const prompt = page.getByRole('dialog', { name: 'Enjoying Tavuri?' });
    await expect.element(page.getByText('Home')).toBeVisible();

    await router.navigate('/social');
    await expect.element(page.getByText('Mira Okafor').last()).toBeVisible();
    expect(prompt.elements()).toHaveLength(0);
    // The prompt was due, but its screen had gone before it could open: the month is not used up,
    // so a save that stays on this screen still brings it.
    await env.store.set(afterSavingBackPageProvider, false);
    await page.getByRole('navigation').getByRole('tab', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Save to Album' }).click();
    await expect.element(prompt).toBeVisible();
    expect(saved).toHaveLength(2);
    expect(kReviewLastShownMs.read()).not.toBe(0);
  });
});
