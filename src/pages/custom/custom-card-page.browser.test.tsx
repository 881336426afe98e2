import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import { EventHelper, resetEventHelperForTesting } from '../../foundation/event-helper';
import { PathHelper, resetPathHelperForTesting } from '../../foundation/path-helper';
import { analytics } from '../../platform/analytics';
import type { AnalyticsProperties } from '../../platform/analytics';
import { clipboard } from '../../platform/clipboard';
import { fileSystem } from '../../platform/files';
import { pickers } from '../../platform/pickers';
import { toasts } from '../../platform/toasts';
import type { CustomCardRouteData } from '../../router/custom-card-route-data';
import { markdownProvider, signatureProvider } from '../functions/tool-state';
import { styleSaveProvider } from '../../state/style-save';
import type { CardTestPlatform } from '../card/card-test-support';
import { CardTestRoot, installCardTestPlatform } from '../card/card-test-support';
import { CustomCardPage } from './custom-card-page';
import { resetCustomEditorMemoryForTesting } from './custom-editor-memory';
import { customViewModelProvider } from './custom-view-model';

let env: CardTestPlatform;
let events: [string, AnalyticsProperties][];
let shown: string[];
let clip: string | undefined;

const MARKDOWN = `# Plan\n\n- first step of the plan, written out\n- second step of the plan, written out\n\n${'Some **bold** words and `code`. '.repeat(6)}`;

beforeEach(async () => {
  // Every memory router starts on the same entry key, under which the last screen parked its card.
  resetCustomEditorMemoryForTesting();
  env = installCardTestPlatform();
  events = [];
  shown = [];
  clip = undefined;
  toasts.set({ show: (message) => shown.push(message) });
  clipboard.set({ readText: () => Promise.resolve(clip), writeText: () => Promise.resolve(true) });
  fileSystem.set(new MemoryFileSystem());
  resetPathHelperForTesting();
  await PathHelper.awaitReady();
  resetEventHelperForTesting();
  analytics.set({
    create: () => Promise.resolve({ track: (event, properties) => events.push([event, properties]) }),
  });
  await EventHelper.init('0123456789abcdef0123456789abcdef');
});

afterEach(() => {
  resetEventHelperForTesting();
  resetCustomEditorMemoryForTesting();
});

function card(): HTMLElement {
  const boxes = document.querySelectorAll<HTMLElement>('[data-capture-scope] [data-card-background]');
  const last = boxes[boxes.length - 1];
  if (!last) throw new Error('no card on screen');
  return last;
}

const field = () => card().querySelector('textarea');

async function show(data: CustomCardRouteData) {
  const router = createMemoryRouter([{ path: '/custom', element: <CustomCardPage data={data} /> }], {
    initialEntries: ['/custom'],
  });
  const screen = await render(
    <CardTestRoot store={env.store}>
      <RouterProvider router={router} />
    </CardTestRoot>,
  );
  await expect.poll(() => field()).not.toBeNull();
  return screen;
}

describe('CustomCardPage', () => {
  it.each([
    ['abc', { source: 'home', has_init_content: true, init_content_len: 3 }],
    ['', { source: 'auto_jump', has_init_content: false }],
  ])('opens with "%s" and records it once, Markdown off', async (initContent, expected) => {
    await show({ initContent, source: expected.source as CustomCardRouteData['source'] });
    await expect.poll(() => field()?.value).toBe(initContent);
    expect(events.filter(([name]) => name === 'custom_open')).toEqual([['custom_open', expected]]);
    expect(env.store.get(markdownProvider)).toBe(false);
  });

  it('pastes: an empty clipboard only toasts, Markdown turns the toggle on, plain text keeps it', async () => {
    const screen = await show({ initContent: 'keep', source: 'home' });
    const paste = screen.getByRole('button', { name: 'Paste' });
    await paste.click();
    await expect.poll(() => shown).toEqual(['Clipboard is Empty']);
    expect(field()?.value).toBe('keep');

    clip = MARKDOWN;
    await paste.click();
    await expect.poll(() => card().querySelector('h1')?.textContent).toBe('Plan');
    expect(env.store.get(markdownProvider)).toBe(true);
    clip = 'just words';
    await paste.click();
    await expect.poll(() => card().textContent).toContain('just words');
    expect(env.store.get(markdownProvider)).toBe(true);
    expect(events.filter(([name]) => name === 'custom_paste').map(([, p]) => p)).toEqual([
      { content_len: MARKDOWN.length, is_markdown: true, image_count: 0 },
      { content_len: 10, is_markdown: true, image_count: 0 },
    ]);
  });

  it.each([
    ['a failed pick says so and keeps the pictures', () => Promise.reject(new Error('gallery gone')), 1],
    ['a cancelled pick says nothing', () => Promise.resolve([]), 0],
  ])('%s', async (_, pick, toasted) => {
    pickers.set({ pickImage: () => Promise.resolve(undefined), pickMultiImage: pick });
    const screen = await show({ initContent: 'with a picture', source: 'home' });
    env.store.set(customViewModelProvider, { type: 'replaceImages', images: ['picked/a.jpg'] });
    await screen.getByRole('tab', { name: 'Function' }).click();
    await screen.getByRole('button', { name: 'Add Pics' }).click();
    // The panel closes once the picker has answered.
    await expect.element(screen.getByRole('button', { name: 'Add Pics' })).not.toBeInTheDocument();
    expect(shown).toEqual(toasted ? ["Couldn't open the pictures. Please try again."] : []);
    expect(env.store.get(customViewModelProvider).images).toEqual(['picked/a.jpg']);
  });

  it('does nothing on Paste while a capture runs, and draws no hint into the picture', async () => {
    const screen = await show({ source: 'home' });
    clip = 'pasted';
    env.store.set(styleSaveProvider, true);
    await expect.poll(() => field()).toBeNull();
    let reads = 0;
    clipboard.set({
      readText: () => Promise.resolve((reads++, clip)),
      writeText: () => Promise.resolve(true),
    });
    const paste = screen.getByRole('button', { name: 'Paste' });
    await paste.click();
    // A paste reads the clipboard in the tap's own task: this one did not.
    expect(reads).toBe(0);
    env.store.set(styleSaveProvider, false);
    await expect.poll(() => field()?.value).toBe('');
    // Once the capture is over, the same tap pastes.
    await paste.click();
    await expect.poll(() => field()?.value).toBe('pasted');
    expect(reads).toBe(1);
    expect(events.filter(([name]) => name === 'custom_paste')).toHaveLength(1);
  });

  it('shows the signature block only while its toggle is on, and the intro only with a name', async () => {
    await show({ source: 'home' });
    env.store.set(customViewModelProvider, {
      type: 'updateSign',
      sign: { name: 'Ada', intro: 'Engine notes', sign: 'A.', qrcode: 'https://example.com' },
    });
    await expect.poll(() => card().textContent).toContain('Engine notes');
    expect(card().querySelector('[aria-label="https://example.com"]')).not.toBeNull();
    expect(card().textContent).toContain('A.');

    env.store.set(customViewModelProvider, { type: 'updateSign', sign: { intro: 'Engine notes' } });
    await expect.poll(() => card().textContent).not.toContain('Engine notes');

    env.store.set(customViewModelProvider, {
      type: 'updateSign',
      sign: { name: 'Ada', sign: 'A.', qrcode: 'https://example.com' },
    });
    await expect.poll(() => card().textContent).toContain('Ada');
    await env.store.set(signatureProvider, false);
    await expect.poll(() => card().textContent).not.toContain('Ada');
    expect(card().textContent).not.toContain('A.');
    await expect.poll(() => card().querySelector('[aria-label="https://example.com"]')).toBeNull();
  });
});
