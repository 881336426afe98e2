import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import { missingGlyphs } from '../../../tests/fixtures/missing-glyph';
import { runExportSequence } from '../../export';
import { captureBoundaryProvider } from '../shared/capture-boundary';
import { AppLocale } from '../../i18n/app-locale';
import { LocaleSettings } from '../../i18n/locale-settings';
import { deviceInfo } from '../../platform/device-info';
import { fileSystem } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import { imageCodec } from '../../platform/image-codec';
import { createWorkerImageCodec } from '../../platform/worker-image-codec';
import { permissions } from '../../platform/permissions';
import { decodePicture, until } from '../shared/capture-test-support';
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import { cardExportRequest } from '../style/save/card-export-request';
import type { CardTestPlatform } from '../card/card-test-support';
import { CardTestRoot, installCardTestPlatform, samplePlatform, samplePost } from '../card/card-test-support';
import { SocialCardPage } from './social-card-page';

let env: CardTestPlatform;
let files: Map<string, Uint8Array>;
let saved: string[];
let shown: { unmount: () => void } | undefined;

beforeEach(async () => {
  await page.viewport(412, 915);
  env = installCardTestPlatform();
  const disk = new MemoryFileSystem();
  files = disk.files;
  saved = [];
  fileSystem.set(disk);
  gallery.set({ saveImage: (path) => Promise.resolve(void saved.push(path)) });
  permissions.set({ request: () => Promise.resolve('granted'), openAppSettings: () => Promise.resolve() });
  deviceInfo.set({
    sdkLevel: () => Promise.resolve(34),
    devicePixelRatio: () => 2,
    memoryGigabytes: () => undefined,
  });
  imageCodec.set(createWorkerImageCodec());
});

afterEach(() => {
  shown?.unmount();
  shown = undefined;
  LocaleSettings.setLocaleSync(AppLocale.en);
  document.documentElement.lang = 'en';
});

/** Columns of the picture's rectangle that hold ink (pixels much darker than the white panel). */
function inkColumns(
  picture: Awaited<ReturnType<typeof decodePicture>>,
  rect: { x: number; y: number; width: number; height: number },
): number[] {
  const columns: number[] = [];
  for (let x = Math.max(0, Math.floor(rect.x)); x < Math.min(picture.width, rect.x + rect.width); x++) {
    for (let y = Math.max(0, Math.floor(rect.y)); y < Math.min(picture.height, rect.y + rect.height); y++) {
      const [r, g, b] = picture.pixel(x, y);
      if (r! + g! + b! < 300) {
        columns.push(x);
        break;
      }
    }
  }
  return columns;
}

describe('the saved picture in Simplified Chinese', () => {
  it.each([[AppLocale.zhCn], [AppLocale.en]])(
    'in $languageTag, saves an author name outside the bundled glyphs whole',
    async (locale) => {
      LocaleSettings.setLocaleSync(locale);
      document.documentElement.lang = locale.languageTag;
      await env.store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xffffffff' });
      const post = samplePost({
        author: { name: '林悦 Lin Yue', url: 'https://s.example/l', image: { url: '' } },
      });
      shown = await render(
        <CardTestRoot store={env.store}>
          <SocialCardPage data={post} platform={samplePlatform('')} />
        </CardTestRoot>,
      );
      await until(() => env.store.get(captureBoundaryProvider) !== null);
      await runExportSequence(cardExportRequest(env.store, { toGallery: true, eventName: '/social' }), {
        wait: () => Promise.resolve(),
      });
      // Measured once the screen's own faces have loaded, as the picture's have.
      await document.fonts.ready;
      const region = env.store.get(captureBoundaryProvider)!.element.getBoundingClientRect();
      const name = page.getByText('林悦 Lin Yue').last().element();
      // Ink of missing-glyph boxes would pass the checks below: the machine must have a CJK font.
      expect(missingGlyphs(name)).toEqual([]);
      const range = document.createRange();
      range.selectNodeContents(name);
      const text = range.getBoundingClientRect();

      const picture = await decodePicture(files.get(saved[0]!)!, 'image/jpeg');
      const scale = 2;
      const rect = {
        x: (text.left - region.left - 20) * scale,
        y: (text.top - region.top - 20) * scale,
        width: text.width * scale,
        height: text.height * scale,
      };
      const ink = inkColumns(picture, rect);
      // Every character, in the face the screen used: the ink spans the width the screen measured.
      expect(ink.length).toBeGreaterThan(rect.width * 0.5);
      expect(Math.abs(ink[0]! - rect.x)).toBeLessThanOrEqual(4);
      expect(Math.abs(ink.at(-1)! - (rect.x + rect.width))).toBeLessThanOrEqual(6);
    },
  );
});
