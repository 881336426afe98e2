import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import type { RouteObject } from 'react-router';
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
import type { LocalCustom } from '../../db/local-custom';
import { setAppRouterForTesting } from '../../router/app-router-instance';
import type { CustomCardRouteData } from '../../router/custom-card-route-data';
import { RouterHelper } from '../../router/router-helper';
import { RoutePath } from '../../router/routes';
import { signatureProvider } from '../shared/tool-state';
import { styleSaveProvider } from '../../state/style-save';
import type { CardTestPlatform } from '../card/card-test-support';
import { CardTestRoot, installCardTestPlatform } from '../card/card-test-support';
import { Pref } from '../../foundation/preferences/pref';
import { kCustomConfigKey } from '../../foundation/preferences/pref-keys';
import { CustomCardPage } from './custom-card-page';
import { kCustomConfig } from './custom-config';
import { customEditorOf } from './custom-editor';

let env: CardTestPlatform;
let events: [string, AnalyticsProperties][];
let shown: string[];
let clip: string | undefined;

const MARKDOWN = `# Plan\n\n- first step of the plan, written out\n- second step of the plan, written out\n\n${'Some **bold** words and `code`. '.repeat(6)}`;

beforeEach(async () => {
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
});

function card(): HTMLElement {
  const boxes = document.querySelectorAll<HTMLElement>('[data-capture-scope] [data-card-background]');
  const last = boxes[boxes.length - 1];
  if (!last) throw new Error('no card on screen');
  return last;
}

const field = () => card().querySelector('textarea');

/** The editor with the data its history entry was opened with; none reads as an empty opening. */
function EditorRoute() {
  const data = useLocation().state as CustomCardRouteData | null;
  return <CustomCardPage data={data ?? { source: 'other' }} />;
}

async function show(data: CustomCardRouteData, routes: RouteObject[] = []) {
  const router = createMemoryRouter([{ path: RoutePath.custom, element: <EditorRoute /> }, ...routes], {
    initialEntries: [{ pathname: RoutePath.custom, state: data }],
  });
  const screen = await render(
    <CardTestRoot store={env.store}>
      <RouterProvider router={router} />
    </CardTestRoot>,
  );
  await expect.poll(() => field()).not.toBeNull();
  /** The holders of the editor shown now. */
  const editor = () => customEditorOf(router.state.location.key);
  return { screen, router, editor };
}

const opens = () => events.filter(([name]) => name === 'custom_open');

describe('CustomCardPage', () => {
  it.each([
    ['abc', { source: 'home', has_init_content: true, init_content_len: 3 }],
    ['', { source: 'auto_jump', has_init_content: false }],
  ])('opens with "%s" and records it once, Markdown off', async (initContent, expected) => {
    const { editor } = await show({ initContent, source: expected.source as CustomCardRouteData['source'] });
    await expect.poll(() => field()?.value).toBe(initContent);
    expect(opens()).toEqual([['custom_open', expected]]);
    expect(env.store.get(editor().markdown)).toBe(false);
  });

  it('pastes: an empty clipboard only toasts, Markdown turns the toggle on, plain text keeps it', async () => {
    const { screen, editor } = await show({ initContent: 'keep', source: 'home' });
    const paste = screen.getByRole('button', { name: 'Paste' });
    await paste.click();
    await expect.poll(() => shown).toEqual(['Clipboard is Empty']);
    expect(field()?.value).toBe('keep');

    clip = MARKDOWN;
    await paste.click();
    await expect.poll(() => card().querySelector('h1')?.textContent).toBe('Plan');
    expect(env.store.get(editor().markdown)).toBe(true);
    clip = 'just words';
    await paste.click();
    await expect.poll(() => card().textContent).toContain('just words');
    expect(env.store.get(editor().markdown)).toBe(true);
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
    const { screen, editor } = await show({ initContent: 'with a picture', source: 'home' });
    env.store.set(editor().viewModel, { type: 'replaceImages', images: ['picked/a.jpg'] });
    await screen.getByRole('tab', { name: 'Function' }).click();
    await screen.getByRole('button', { name: 'Add Pics' }).click();
    // The panel closes once the picker has answered.
    await expect.element(screen.getByRole('button', { name: 'Add Pics' })).not.toBeInTheDocument();
    expect(shown).toEqual(toasted ? ["Couldn't open the pictures. Please try again."] : []);
    expect(env.store.get(editor().viewModel).images).toEqual(['picked/a.jpg']);
  });

  it('does nothing on Paste while a capture runs, and draws no hint into the picture', async () => {
    const { screen } = await show({ source: 'home' });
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

  it.each([
    ['of another kind', () => Pref.instance?.setInt(kCustomConfigKey, 7)],
    ['that is not JSON', () => Pref.instance?.setString(kCustomConfigKey, '{"name": ')],
    ['that is not a signature block', () => Pref.instance?.setString(kCustomConfigKey, '[1, 2]')],
  ])(
    'opens with no signature block over a stored one %s, and the next change replaces it',
    async (_, damage) => {
      await damage();
      const { editor } = await show({ initContent: 'still here', source: 'home' });
      await expect.poll(() => field()?.value).toBe('still here');
      env.store.set(editor().viewModel, { type: 'updateSign', sign: { name: 'Ada' } });
      await expect.poll(() => card().textContent).toContain('Ada');
      expect(kCustomConfig.read()?.name).toBe('Ada');
    },
  );

  it('shows the signature block only while its toggle is on, and the intro only with a name', async () => {
    const { editor } = await show({ source: 'home' });
    const customViewModelProvider = editor().viewModel;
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

  it('keeps its text, pictures and Markdown while the history covers it; a new entry starts empty', async () => {
    const record: LocalCustom = { id: '1', data: 'Brought back', images: ['/docs/b.png'], time: 1 };
    const History = () => (
      <button type="button" onClick={() => RouterHelper.pop(record)}>
        Reuse
      </button>
    );
    const { screen, router, editor } = await show({ initContent: 'first', source: 'home' }, [
      { path: RoutePath.customHistory, element: <History /> },
    ]);
    setAppRouterForTesting(router);
    await expect.poll(() => field()?.value).toBe('first');
    clip = MARKDOWN;
    await screen.getByRole('button', { name: 'Paste' }).click();
    await expect.poll(() => card().querySelector('h1')?.textContent).toBe('Plan');
    env.store.set(editor().viewModel, { type: 'replaceImages', images: ['/docs/a.png'] });
    const covered = editor();

    // Covered: the router unmounts the editor; Back shows it as it was, without a second opening.
    await screen.getByRole('button', { name: 'History' }).click();
    await expect.element(screen.getByRole('button', { name: 'Reuse' })).toBeVisible();
    expect(document.querySelector('[data-capture-scope]')).toBeNull();
    await router.navigate(-1);
    await expect.poll(() => card().querySelector('h1')?.textContent).toBe('Plan');
    expect(editor()).toBe(covered);
    expect(env.store.get(covered.viewModel).images).toEqual(['/docs/a.png']);
    expect(env.store.get(covered.markdown)).toBe(true);
    expect(opens()).toHaveLength(1);

    // A card picked in the history fills the editor it returns to; the toggles stay.
    await screen.getByRole('button', { name: 'History' }).click();
    await screen.getByRole('button', { name: 'Reuse' }).click();
    await expect.poll(() => card().textContent).toContain('Brought back');
    expect(env.store.get(covered.viewModel).images).toEqual(['/docs/b.png']);
    expect(env.store.get(covered.markdown)).toBe(true);

    // A new entry of the same screen starts empty, with Markdown off, and is an opening of its own.
    await router.navigate(RoutePath.custom);
    await expect.poll(() => field()?.value).toBe('');
    expect(editor()).not.toBe(covered);
    expect(env.store.get(editor().viewModel).images).toEqual([]);
    expect(opens()).toHaveLength(2);

    // Back from the new entry closes it: the covered one shows as it was, the closed one is gone.
    await router.navigate(-1);
    await expect.poll(() => card().textContent).toContain('Brought back');
    await router.navigate(1);
    await expect.poll(() => opens()).toHaveLength(3);
    expect(field()?.value).toBe('');
  });
});
