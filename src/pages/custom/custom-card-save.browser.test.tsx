import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import { withExclusiveOpfs } from '../../../tests/fixtures/opfs-exclusive';
import { LocalCustomDatabase, resetLocalCustomDatabaseForTesting } from '../../db/local-custom-database';
import { OverlayHost } from '../../foundation/common-view/overlay-host';
import { PathHelper, resetPathHelperForTesting } from '../../foundation/path-helper';
import { deviceInfo } from '../../platform/device-info';
import { fileSystem, opfsFileSystem } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import { imageCodec } from '../../platform/image-codec';
import { createWorkerImageCodec } from '../../platform/worker-image-codec';
import { permissions } from '../../platform/permissions';
import { pickers } from '../../platform/pickers';
import { createWebPickers } from '../../platform/web-pickers';
import { sqlite } from '../../platform/sqlite';
import { createSqlite } from '../../platform/sqlite-database';
import type { Sqlite } from '../../platform/sqlite';
import { createMemorySqlite } from '../../platform/sqlite-memory';
import { createWorkerEngine } from '../../platform/sqlite-worker-client';
import { toasts } from '../../platform/toasts';
import { setAppRouterForTesting } from '../../router/app-router-instance';
import type { CustomCardRouteData } from '../../router/custom-card-route-data';
import { RoutePath } from '../../router/routes';
import type { CardTestPlatform } from '../card/card-test-support';
import { CardTestRoot, installCardTestPlatform } from '../card/card-test-support';
import { CustomCardPage } from './custom-card-page';
import { customEditorOf } from './custom-editor';
import { CustomHistoryPage } from './custom-history-page';

let env: CardTestPlatform;
let shown: string[];
let saved: string[];
/** Runs when the gallery is handed a picture, before it takes it. */
let onGallery: () => void;

const kSaved = 'Saved Successfully';
const kFailed = "Couldn't create the image. Please try again.";

beforeEach(async () => {
  await page.viewport(390, 844);
  env = installCardTestPlatform();
  shown = [];
  saved = [];
  onGallery = () => undefined;
  toasts.set({ show: (message) => shown.push(message) });
  gallery.set({
    saveImage: (path) => {
      onGallery();
      saved.push(path);
      return Promise.resolve();
    },
  });
  permissions.set({ request: () => Promise.resolve('granted'), openAppSettings: () => Promise.resolve() });
  deviceInfo.set({
    sdkLevel: () => Promise.resolve(34),
    devicePixelRatio: () => 1,
    memoryGigabytes: () => undefined,
  });
  imageCodec.set(createWorkerImageCodec());
});

afterEach(() => {
  resetLocalCustomDatabaseForTesting();
});

function EditorRoute() {
  const data = useLocation().state as CustomCardRouteData | null;
  return <CustomCardPage data={data ?? { source: 'other' }} />;
}

/** The custom card opened with `text` over a home screen, the history above it. */
async function showEditor(text: string) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <main>Home</main> },
      { path: RoutePath.custom, element: <EditorRoute /> },
      { path: RoutePath.customHistory, element: <CustomHistoryPage /> },
    ],
    {
      initialEntries: ['/', { pathname: RoutePath.custom, state: { initContent: text, source: 'home' } }],
      initialIndex: 1,
    },
  );
  setAppRouterForTesting(router);
  await render(
    <CardTestRoot store={env.store}>
      <RouterProvider router={router} />
      <OverlayHost />
    </CardTestRoot>,
  );
  await expect.element(page.getByText(text).first()).toBeInTheDocument();
  return router;
}

const panelTab = (name: string) => page.getByRole('navigation').getByRole('tab', { name, exact: true });

async function saveToAlbum() {
  await panelTab('Save').click();
  await page.getByRole('button', { name: 'Save to Album' }).click();
}

const recorded = async () =>
  (await (await LocalCustomDatabase.getInstance()).getAll()).map((record) => [
    record.data,
    record.images.length,
  ]);

/** A JPEG of `width` × `height`, drawn in the page, as the gallery would hand it over. */
async function photo(name: string, width: number, height: number, hue: number): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue} 80% 45%)`);
  gradient.addColorStop(1, '#ffffff');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  return new File([await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })], name, {
    type: 'image/jpeg',
  });
}

/** `engine`, whose first opening fails, as a database worker that cannot start under memory pressure. */
function failingFirstOpening(engine: Sqlite): Sqlite & { readonly failures: () => number } {
  let failures = 0;
  return {
    ...engine,
    failures: () => failures,
    open: (name, options) => {
      if (failures > 0) return engine.open(name, options);
      failures++;
      return Promise.reject(new Error('SQLite worker failed: out of memory'));
    },
  };
}

describe('saving the custom card', () => {
  it(
    'records a card of 50 pictures, one of them 12,000 × 12,000, even when its store fails at first',
    () =>
      withExclusiveOpfs(async () => {
        fileSystem.set(opfsFileSystem);
        resetPathHelperForTesting();
        await PathHelper.awaitReady();
        const worker = createWorkerEngine();
        try {
          sqlite.set(createSqlite(worker));
          await (await LocalCustomDatabase.getInstance()).clearAll();
          resetLocalCustomDatabaseForTesting();
          const store = failingFirstOpening(createSqlite(worker));
          sqlite.set(store);
          const chosen = [await photo('huge.jpg', 12_000, 12_000, 200)];
          for (let i = 1; i < 50; i++) chosen.push(await photo(`IMG_${i}.jpg`, 640, 480, i * 7));
          pickers.set(
            createWebPickers(
              () => opfsFileSystem,
              (picture, maxEdge, type) => imageCodec.get().fitPicture(picture, maxEdge, type),
              { choose: () => Promise.resolve(chosen) },
            ),
          );

          const router = await showEditor('Fifty pictures');
          const editor = customEditorOf(router.state.location.key);
          await panelTab('Function').click();
          await page.getByRole('button', { name: 'Add Pics' }).click();
          await expect
            .poll(() => env.store.get(editor.viewModel).images.length, { timeout: 20_000 })
            .toBe(50);
          await saveToAlbum();

          await expect.poll(() => shown, { timeout: 20_000 }).toContain(kSaved);
          expect(saved).toHaveLength(1);
          await page.getByRole('button', { name: 'History' }).click();
          const card = page.getByRole('button', { name: 'Fifty pictures' });
          await expect.element(card, { timeout: 20_000 }).toBeVisible();
          expect(store.failures()).toBe(1);
          // Every picture was copied with the record: each thumbnail reads its file.
          await expect.poll(() => card.element().querySelectorAll('[data-file-picture]').length).toBe(50);
          expect(page.getByText('No Record').elements()).toHaveLength(0);
        } finally {
          worker.terminate();
        }
      }),
    // Drawing and scaling a 12,000 × 12,000 picture takes a while on a busy machine.
    90_000,
  );

  it.each<[string, (leave: () => void) => void, 'made' | 'not made']>([
    ['stays on the screen', () => undefined, 'made'],
    ['is left as soon as Save to Album is tapped', (leave) => leave(), 'not made'],
    ['is left while the picture goes to the gallery', (leave) => (onGallery = leave), 'made'],
  ])('a save whose screen %s: the picture is made and recorded, or neither', async (_, arrange, outcome) => {
    fileSystem.set(new MemoryFileSystem());
    resetPathHelperForTesting();
    await PathHelper.awaitReady();
    sqlite.set(createMemorySqlite());
    const router = await showEditor('Leaving soon');
    const leave = () => void router.navigate(-1);
    await panelTab('Save').click();
    const button = page.getByRole('button', { name: 'Save to Album' });
    await button.click();
    arrange(leave);

    await expect.poll(() => shown).toContain(outcome === 'made' ? kSaved : kFailed);
    if (outcome === 'made') {
      expect(saved).toHaveLength(1);
      await expect.poll(recorded).toEqual([['Leaving soon', 0]]);
    } else {
      expect(router.state.location.pathname).toBe('/');
      expect(saved).toEqual([]);
      // The same history answer that lists a made picture's card (above) lists none here.
      expect(await recorded()).toEqual([]);
    }
  });
});
