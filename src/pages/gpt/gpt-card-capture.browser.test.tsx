import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import { runExportSequence } from '../../export';
import { captureBoundaryProvider } from '../shared/capture-boundary';
import { AiPindleModel } from '../../pindle-sdk/models/pindle-model';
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
import { CardTestRoot, OnEntry, installCardTestPlatform } from '../card/card-test-support';
import { GPTPage } from './gpt-page';

let env: CardTestPlatform;
let files: Map<string, Uint8Array>;
let saved: string[];
const kScale = 2;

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
    devicePixelRatio: () => kScale,
    memoryGigabytes: () => undefined,
  });
  imageCodec.set(createWorkerImageCodec());
});

const kLongLine =
  'export function aVeryLongFunctionName(parameterOne: string, parameterTwo: number): string { return parameterOne.repeat(parameterTwo); }';

const chat = AiPindleModel.fromJson({
  type: 'ai',
  url: 'https://chat.example/s/1',
  title: null,
  model: null,
  messages: [
    { role: 'user', content: 'Write me a function, please.' },
    { role: 'bot', content: `Here it is:\n\n\`\`\`ts\n${kLongLine}\n\`\`\`\n\nIt repeats the text.` },
  ],
});

/** The card as drawn (the shadow's blurred copy repeats it). */
const card = () => {
  const boxes = document.querySelectorAll<HTMLElement>('[data-capture-scope] [data-card-background]');
  return boxes[boxes.length - 1]!;
};

describe('an AI chat card with a long code block', () => {
  it('keeps every message 20 from the panel edges on screen and in the picture; the code scrolls', async () => {
    await env.store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xffffffff' });
    await render(
      <CardTestRoot store={env.store}>
        <OnEntry>
          <GPTPage data={chat} />
        </OnEntry>
      </CardTestRoot>,
    );
    await until(() => card().querySelector('pre') !== null);
    await document.fonts.ready;
    const blocks = [...card().querySelectorAll('section')];
    const panel = blocks[0]!.parentElement!.parentElement!.getBoundingClientRect();
    const pre = card().querySelector('pre')!;
    for (const block of blocks) expect(block.getBoundingClientRect().right).toBeCloseTo(panel.right, 1);
    expect(pre.getBoundingClientRect().right).toBeCloseTo(panel.right - 20, 1);
    expect(pre.scrollWidth).toBeGreaterThan(pre.clientWidth);

    await runExportSequence(cardExportRequest(env.store, { toGallery: true, eventName: '/gpt' }), {
      wait: () => Promise.resolve(),
    });
    const picture = await decodePicture(files.get(saved[0]!)!, 'image/jpeg');
    const region = env.store.get(captureBoundaryProvider)!.element.getBoundingClientRect();
    const px = (x: number) => Math.round((x - region.left - 20) * kScale);
    const py = (y: number) => Math.round((y - region.top - 20) * kScale);
    const inkedColumns = (top: number, bottom: number) => {
      const columns: number[] = [];
      for (let x = 0; x < picture.width; x++) {
        for (let y = py(top); y < py(bottom); y++) {
          const [r, g, b] = picture.pixel(x, y);
          if (r! + g! + b! < 384) {
            columns.push(x);
            break;
          }
        }
      }
      return columns;
    };
    // No text in the right margin, from the first message to the last.
    const text = inkedColumns(blocks[0]!.getBoundingClientRect().top, panel.bottom);
    expect(Math.max(...text)).toBeLessThan(px(panel.right - 20) + 2);
    // The code line is cut where the screen cuts it: at its box's edge, inside its right padding.
    const box = pre.getBoundingClientRect();
    const code = inkedColumns(box.top + 16, box.bottom - 16);
    expect(Math.max(...code)).toBeGreaterThan(px(box.right - 16));
    expect(Math.max(...code)).toBeLessThanOrEqual(px(box.right) + 1);
  });
});
