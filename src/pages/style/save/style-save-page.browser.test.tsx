import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryFileSystem } from '../../../../tests/fixtures/memory-file-system';
import { afterSavingBackPageProvider } from '../../../export';
import { captureBoundaryProvider } from '../../shared/capture-boundary';
import { OverlayHost } from '../../../foundation/common-view/overlay-host';
import { EventHelper } from '../../../foundation/event-helper';
import { deviceInfo } from '../../../platform/device-info';
import { fileSystem } from '../../../platform/files';
import { gallery } from '../../../platform/gallery';
import { imageCodec } from '../../../platform/image-codec';
import { createWorkerImageCodec } from '../../../platform/worker-image-codec';
import { permissions } from '../../../platform/permissions';
import { setAppRouterForTesting } from '../../../router/app-router-instance';
import { RouterHelper } from '../../../router/router-helper';
import type { CardTestPlatform } from '../../card/card-test-support';
import { CardTestRoot, installCardTestPlatform } from '../../card/card-test-support';
import { TestCardFrame, until } from '../../shared/capture-test-support';
import type { StyleSavePageProps } from './style-save-page';
import { StyleSavePage } from './style-save-page';

let env: CardTestPlatform;
let saved: string[];

beforeEach(async () => {
  env = installCardTestPlatform();
  saved = [];
  fileSystem.set(new MemoryFileSystem());
  gallery.set({ saveImage: (path) => Promise.resolve(void saved.push(path)) });
  permissions.set({ request: () => Promise.resolve('granted'), openAppSettings: () => Promise.resolve() });
  deviceInfo.set({
    sdkLevel: () => Promise.resolve(34),
    devicePixelRatio: () => 1,
    memoryGigabytes: () => undefined,
  });
  imageCodec.set(createWorkerImageCodec());
  await env.store.set(afterSavingBackPageProvider, true);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A card screen at its path, opened over a home screen, holding a card and the save panel. */
async function showCard(props: StyleSavePageProps) {
  const router = createMemoryRouter([
    { path: '/', element: <main>Home</main> },
    {
      path: props.card,
      element: (
        <>
          <TestCardFrame width={300} height={200} />
          <StyleSavePage {...props} />
        </>
      ),
    },
  ]);
  setAppRouterForTesting(router);
  await render(
    <CardTestRoot store={env.store}>
      <RouterProvider router={router} />
      <OverlayHost />
    </CardTestRoot>,
  );
  await router.navigate(props.card);
  await until(() => env.store.get(captureBoundaryProvider) !== null);
  return router;
}

describe('the save panel', () => {
  it('saves the custom card with its details, stays on its screen and asks for a rating', async () => {
    const details = { contentLength: 5, imageCount: 1, markdown: true, signature: false, watermark: true };
    const track = vi.spyOn(EventHelper, 'trackSaveCard');
    const pop = vi.spyOn(RouterHelper, 'pop');
    const onSaved = vi.fn();
    const router = await showCard({
      card: '/custom',
      eventProperties: () => details,
      onSaved,
      showSaveBack: false,
      showSaveClear: true,
    });
    await page.getByRole('button', { name: 'Save to Album' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Enjoying Tavuri?' })).toBeVisible();
    expect(saved).toHaveLength(1);
    expect(track.mock.calls).toEqual([['/custom', details]]);
    expect(onSaved).toHaveBeenCalledOnce();
    // "Save then back" is on, but this screen does not offer it.
    expect(pop).not.toHaveBeenCalled();
    expect(router.state.location.pathname).toBe('/custom');
  });

  it('saves the social card under its name and, with "Save then back" on, leaves its screen', async () => {
    const track = vi.spyOn(EventHelper, 'trackSaveCard');
    const router = await showCard({ card: '/social', showSaveBack: true, showSaveClear: false });
    await page.getByRole('button', { name: 'Save to Album' }).click();
    await until(() => router.state.location.pathname === '/');
    expect(saved).toHaveLength(1);
    expect(track.mock.calls).toEqual([['/social', undefined]]);
    await expect.element(page.getByText('Home')).toBeVisible();
  });
});
