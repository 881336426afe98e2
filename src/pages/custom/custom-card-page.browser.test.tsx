import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import type { RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import dialogStyles from '../../foundation/common-view/dialog.module.css';
import { OverlayHost } from '../../foundation/common-view/overlay-host';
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
import { CustomSignPage } from './custom-sign-page';
import { CustomCardPage } from './custom-card-page';
import { kCustomConfig } from './custom-config';
import { customEditorOf } from './custom-editor';
import { flushCustomDraft, kDraftWriteDelayMs } from './custom-draft';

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

let showings = 0;

async function show(data: CustomCardRouteData, routes: RouteObject[] = []) {
  const router = createMemoryRouter([{ path: RoutePath.custom, element: <EditorRoute /> }, ...routes], {
    // A key of its own: a second showing is the same entry after a reload, its holders gone.
    initialEntries: [{ pathname: RoutePath.custom, state: data, key: `shown-${++showings}` }],
  });
  const screen = await render(
    <CardTestRoot store={env.store}>
      <RouterProvider router={router} />
    </CardTestRoot>,
  );
  // The card is drawn: its text field, or its Markdown when a kept draft turned that on.
  await expect
    .poll(() => document.querySelector('[data-capture-scope] [data-card-background]'))
    .not.toBeNull();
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

  it('keeps its text, pictures and Markdown while the history covers it; a new entry goes on with the draft until "New card"', async () => {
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

    // A new entry of the same screen goes on with the card being written, as an opening of its
    // own; "New card" empties it, Markdown off.
    await router.navigate(RoutePath.custom);
    await expect.poll(() => opens()).toHaveLength(2);
    await expect.poll(() => card().textContent).toContain('Brought back');
    expect(editor()).not.toBe(covered);
    await screen.getByRole('button', { name: 'New card' }).click();
    await expect.poll(() => field()?.value).toBe('');
    expect(env.store.get(editor().viewModel).images).toEqual([]);
    expect(env.store.get(editor().markdown)).toBe(false);

    // Back from the new entry closes it: the covered one shows as it was, the closed one is gone.
    await router.navigate(-1);
    await expect.poll(() => card().textContent).toContain('Brought back');
    await router.navigate(1);
    await expect.poll(() => opens()).toHaveLength(3);
    expect(field()?.value).toBe('');
  });

  it.each([
    { way: 'Cancel', leave: () => page.getByRole('button', { name: 'Cancel' }).click() },
    { way: 'Escape', leave: () => userEvent.keyboard('{Escape}') },
    {
      way: 'a tap outside',
      leave: () => {
        const overlay = document.querySelector(`.${dialogStyles.backdrop}`);
        if (!overlay) throw new Error('no sheet overlay');
        return page.elementLocator(overlay).click({ position: { x: 200, y: 20 } });
      },
    },
  ])('leaves the signature sheet by $way, keeping the block as it was', async ({ leave }) => {
    const { editor } = await show({ source: 'home' });
    await render(
      <CardTestRoot store={env.store}>
        <OverlayHost />
      </CardTestRoot>,
    );
    env.store.set(editor().viewModel, { type: 'updateSign', sign: { name: 'Ada', sign: 'A.' } });
    const closed = CustomSignPage.start(editor());
    const name = page.getByRole('dialog', { name: 'Config' }).getByRole('textbox', { name: 'Name' });
    await expect.element(name).toHaveValue('Ada');
    await name.fill('Someone else');
    await leave();
    await closed;
    expect(env.store.get(editor().viewModel).config).toMatchObject({ name: 'Ada', sign: 'A.' });
    expect(kCustomConfig.read()).toMatchObject({ name: 'Ada', sign: 'A.' });
  });

  describe('the kept draft', () => {
    const [pictureA, pictureB] = ['/docs/picked/1-0/0-a.png', '/docs/picked/1-0/1-b.png'];
    const state = (editor: ReturnType<Awaited<ReturnType<typeof show>>['editor']>) => {
      const { text, custom, markdown } = env.store.get(editor.state);
      return { text, images: custom.images, markdown };
    };

    beforeEach(async () => {
      const files = fileSystem.get();
      await files.writeFile(pictureA, 'a');
      await files.writeFile(pictureB, 'b');
    });

    it('brings back the text, pictures and Markdown in an editor opened afresh (a reload)', async () => {
      const first = await show({ source: 'home' });
      await first.screen.getByRole('textbox', { name: "What's on your mind..." }).fill('Typed words');
      env.store.set(first.editor().viewModel, { type: 'replaceImages', images: [pictureA, pictureB] });
      env.store.set(first.editor().markdown, true);
      await first.screen.unmount();

      const again = await show({ source: 'home' });
      expect(state(again.editor())).toEqual({
        text: 'Typed words',
        images: [pictureA, pictureB],
        markdown: true,
      });
      // An editor opened with a text of its own starts from that text alone.
      await again.screen.unmount();
      const shared = await show({ initContent: 'Shared text', source: 'auto_jump' });
      await expect.poll(() => field()?.value).toBe('Shared text');
      expect(state(shared.editor())).toEqual({ text: 'Shared text', images: [], markdown: false });
    });

    it.each([
      ['the page is left', () => void window.dispatchEvent(new PageTransitionEvent('pagehide'))],
      ['the screen closes', (screen: { unmount: () => unknown }) => screen.unmount()],
      [`${kDraftWriteDelayMs} ms have passed`, () => void vi.advanceTimersByTime(kDraftWriteDelayMs)],
    ])('keeps the text typed last once %s, not at every key', async (_, leave) => {
      const { screen, editor } = await show({ source: 'home' });
      // The opening's own work done and kept, the clock is the test's.
      await new Promise(requestAnimationFrame);
      flushCustomDraft();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const kept = () => Pref.instance!.getString('custom_draft');
        env.store.set(editor().state, { type: 'text', text: 'Typed' });
        env.store.set(editor().state, { type: 'text', text: 'Typed words' });
        expect(kept()).toBeUndefined();
        await leave(screen);
        expect(JSON.parse(kept()!)).toMatchObject({ text: 'Typed words' });
      } finally {
        vi.useRealTimers();
      }
    });

    it('keeps what was written before the first frame, when that frame comes after the screen closed', async () => {
      // Frames held back, as on a busy machine: none comes until the screen has closed.
      const held: FrameRequestCallback[] = [];
      const frames = vi
        .spyOn(window, 'requestAnimationFrame')
        .mockImplementation((callback) => held.push(callback));
      try {
        const first = await show({ source: 'home' });
        env.store.set(first.editor().state, { type: 'text', text: 'Before a frame' });
        await first.screen.unmount();
      } finally {
        frames.mockRestore();
      }
      for (const callback of held) callback(performance.now());

      const again = await show({ source: 'home' });
      expect(state(again.editor()).text).toBe('Before a frame');
    });

    it('leaves out a picture whose file has gone', async () => {
      const first = await show({ source: 'home' });
      env.store.set(first.editor().state, { type: 'text', text: 'Two pictures' });
      env.store.set(first.editor().viewModel, { type: 'replaceImages', images: [pictureA, pictureB] });
      await first.screen.unmount();
      await fileSystem.get().deleteFile(pictureA);
      const again = await show({ source: 'home' });
      await expect.poll(() => state(again.editor()).images).toEqual([pictureB]);
      expect(state(again.editor()).text).toBe('Two pictures');
    });

    it.each([
      ['not JSON', '{"text":'],
      ['of another shape', JSON.stringify({ text: 3, images: [], markdown: false })],
      ['naming a file outside', JSON.stringify({ text: 'x', images: ['../secret.png'], markdown: false })],
    ])('reads as absent when it is %s', async (_, stored) => {
      // The same store with a sound draft brings it back: the key is the one read.
      await Pref.instance!.setString(
        'custom_draft',
        JSON.stringify({ text: 'sound', images: ['picked/1-0/0-a.png'], markdown: false }),
      );
      const sound = await show({ source: 'home' });
      expect(state(sound.editor())).toEqual({ text: 'sound', images: [pictureA], markdown: false });
      await sound.screen.unmount();

      await Pref.instance!.setString('custom_draft', stored);
      const damaged = await show({ source: 'home' });
      expect(state(damaged.editor())).toEqual({ text: '', images: [], markdown: false });
    });
  });
});
