import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Locator } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { untilAnInlineHandlerWouldHaveRun } from '../../../tests/fixtures/handler-control';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import dialogStyles from '../../foundation/common-view/dialog.module.css';
import { OverlayHost } from '../../foundation/common-view/overlay-host';
import { fileSystem } from '../../platform/files';
import { photoPicker } from '../../platform/photo-picker';
import { toasts } from '../../platform/toasts';
import { AiPindleModel } from '../../pindle-sdk/models/pindle-model';
import type { CardTestPlatform } from '../card/card-test-support';
import {
  CardTestRoot,
  OnEntry,
  installCardTestPlatform,
  newEntryKey,
  samplePicture,
} from '../card/card-test-support';

type EntryProps = { readonly entryKey?: string; readonly state?: Readonly<Record<string, unknown>> };
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import { ChatUser, Chats, chatsProvider, withResult } from './chats';
import { GPTPage } from './gpt-page';
import { GPTAvatarPage } from './gpt-avatar-page';
import { GPTResultFilterPage } from './gpt-result-filter-page';

let env: CardTestPlatform;

beforeEach(async () => {
  await page.viewport(390, 844);
  env = installCardTestPlatform();
  fileSystem.set(new MemoryFileSystem());
});

function chat(messages: { role: 'user' | 'bot'; content: string }[]) {
  return AiPindleModel.fromJson({
    type: 'ai',
    url: 'https://chat.example/s/1',
    messages,
    title: null,
    model: null,
  });
}

async function show(data: AiPindleModel, entry: EntryProps = {}) {
  const screen = await render(
    <CardTestRoot store={env.store}>
      <OnEntry {...entry}>
        <GPTPage data={data} />
        <OverlayHost />
      </OnEntry>
    </CardTestRoot>,
  );
  await expect.poll(() => env.store.get(chatsProvider).results.length).toBe(data.messages.length);
  return screen;
}

const card = () => {
  const boxes = document.querySelectorAll<HTMLElement>('[data-capture-scope] [data-card-background]');
  return boxes[boxes.length - 1]!;
};

describe('GPTPage', () => {
  it('shows one block per message named by role, with the default icons and a hairline between', async () => {
    await show(
      chat([
        { role: 'user', content: 'Hello?' },
        { role: 'bot', content: 'Hi **there**' },
      ]),
    );
    const blocks = card().querySelectorAll('section');
    expect([...blocks].map((b) => b.getAttribute('aria-label'))).toEqual(['user', 'bot']);
    expect(card().querySelectorAll('[role="separator"]')).toHaveLength(1);
    expect(card().querySelector('strong')?.textContent).toBe('there');
  });

  it('renders raw HTML and script in messages as inert text', async () => {
    (window as { pwned?: boolean }).pwned = false;
    await show(
      chat([
        {
          role: 'user',
          content: '<script>window.pwned = true</script><img src="x" onerror="window.pwned = true">',
        },
        {
          role: 'bot',
          content:
            '<iframe src="https://evil.example"></iframe><a href="javascript:window.pwned=true">tap</a><b style="color:red">bold</b>',
        },
      ]),
    );
    await untilAnInlineHandlerWouldHaveRun();
    const root = card();
    expect(root.querySelectorAll('script, iframe, [onerror], [style*="red"]')).toHaveLength(0);
    for (const link of root.querySelectorAll('a'))
      expect(link.getAttribute('href') ?? '').not.toMatch(/^javascript:/i);
    expect((window as { pwned?: boolean }).pwned).toBe(false);
  });

  it('keeps the dark-on-light watermark on a black background', async () => {
    void env.store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xff000000' });
    await show(chat([{ role: 'user', content: 'x' }]));
    const watermark = [...card().parentElement!.querySelectorAll('div')].find(
      (d) => d.textContent === 'Tavuri Card',
    )!;
    expect(getComputedStyle(watermark).color).toBe('rgba(0, 0, 0, 0.15)');
    expect(getComputedStyle(watermark).bottom).toBe('10px');
  });

  it('filters: all hidden disables Confirm, All shows them again, and Confirm keeps hidden messages', async () => {
    await show(
      chat([
        { role: 'user', content: 'one\ntwo' },
        { role: 'bot', content: 'three' },
      ]),
    );
    void GPTResultFilterPage.start();
    const sheet = page.getByRole('dialog');
    const confirm = sheet.getByRole('button', { name: 'Confirm' });
    await expect.element(confirm).toBeEnabled();
    await expect.element(sheet.getByText('one two')).toBeVisible();
    await sheet.getByRole('switch').nth(0).click();
    await sheet.getByText('three').click();
    await expect.element(confirm).toBeDisabled();
    await sheet.getByRole('checkbox').click();
    await expect.element(confirm).toBeEnabled();
    await sheet.getByRole('switch').nth(1).click();
    await confirm.click();
    await expect.poll(() => card().querySelectorAll('section').length).toBe(1);
    expect(env.store.get(chatsProvider).results.map((r) => r.show)).toEqual([true, false]);
  });

  it('filters: each row holds one control, its switch, big enough to hit, and the whole row reaches it', async () => {
    await show(
      chat([
        { role: 'user', content: 'one' },
        { role: 'bot', content: 'two' },
      ]),
    );
    void GPTResultFilterPage.start();
    const sheet = page.getByRole('dialog');
    await expect.element(sheet.getByRole('switch').nth(1)).toBeVisible();
    for (const row of sheet.getByRole('listitem').elements()) {
      // No row is a button with a switch inside: the switch is the row's only control.
      expect(row.querySelectorAll('button, [role="button"], [tabindex]')).toHaveLength(1);
      const control = row.querySelector('[role="switch"]')!;
      expect(control).not.toBeNull();
      const box = control.getBoundingClientRect();
      expect(box.width).toBeGreaterThanOrEqual(24);
      expect(box.height).toBeGreaterThanOrEqual(24);
    }
    const first = sheet.getByRole('switch').nth(0);
    await expect.element(first).toHaveAttribute('aria-checked', 'true');
    await sheet.getByText('one').click();
    await expect.element(first).toHaveAttribute('aria-checked', 'false');
    await first.click();
    await expect.element(first).toHaveAttribute('aria-checked', 'true');
  });

  it('names both speakers and gives the user a picture, applied to every message of the role', async () => {
    const shown: string[] = [];
    toasts.set({ show: (message) => shown.push(message) });
    const picture = await (await fetch(samplePicture('#e07a5f', 64, 64))).blob();
    photoPicker.set({ pickImage: () => Promise.resolve({ data: picture, name: 'me.PNG' }) });
    await show(
      chat([
        { role: 'user', content: 'a' },
        { role: 'bot', content: 'b' },
        { role: 'user', content: 'c' },
      ]),
    );
    void GPTAvatarPage.start();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: /^username/ }).click();
    await expect.poll(() => sheet.element().querySelectorAll('img').length).toBe(1);
    await sheet.getByRole('textbox', { name: 'username' }).fill('A very long name indeed');
    await expect.element(sheet.getByRole('textbox', { name: 'username' })).toHaveValue('A very long ');
    await sheet.getByRole('textbox', { name: 'bot name' }).fill('Parley');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => [...card().querySelectorAll('section')].map((b) => b.getAttribute('aria-label')))
      .toEqual(['A very long ', 'Parley', 'A very long ']);
    await expect.poll(() => card().querySelectorAll('section img').length).toBe(2);
    expect(shown).toEqual(['Successful setting']);
    expect(env.store.get(chatsProvider).results.map((r) => r.user.avatar.endsWith('.png'))).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('keeps the filter and the speaker names with the card: back on its entry and after a reload', async () => {
    const talk = chat([
      { role: 'user', content: 'first' },
      { role: 'bot', content: 'second' },
      { role: 'user', content: 'third' },
    ]);
    const entryKey = newEntryKey();
    const first = await show(talk, { entryKey });
    env.store.set(
      chatsProvider,
      Chats.updateUserInfo(
        Chats.addAllResult(
          env.store.get(chatsProvider).results.map((r, i) => withResult(r, { show: i !== 1 })),
        ),
        ChatUser.fromJson({ name: 'Ada', avatar: '' }),
        ChatUser.fromJson({ name: 'Parley', avatar: '' }),
      ),
    );
    const edited = () => env.store.get(chatsProvider).results.map((r) => [r.user.name, r.show]);
    const expected = [
      ['Ada', true],
      ['Parley', false],
      ['Ada', true],
    ];
    await first.unmount();

    const again = await show(talk, { entryKey });
    expect(edited()).toEqual(expected);
    await again.unmount();
    // After a reload the entry's state holds the note; a damaged one reads as none.
    const reloaded = await show(talk, {
      state: {
        ai_chat_edits: {
          hidden: [1],
          user: { name: 'Ada', avatar: '' },
          bot: { name: 'Parley', avatar: '' },
        },
      },
    });
    expect(edited()).toEqual(expected);
    await reloaded.unmount();
    await show(talk, { state: { ai_chat_edits: { hidden: 'all' } } });
    expect(edited()).toEqual([
      ['user', true],
      ['bot', true],
      ['user', true],
    ]);
  });

  describe.each([
    {
      name: 'filter',
      open: () => GPTResultFilterPage.start(),
      change: (sheet: Locator) => sheet.getByRole('switch').nth(0).click(),
    },
    {
      name: 'avatar',
      open: () => GPTAvatarPage.start(),
      change: (sheet: Locator) => sheet.getByRole('textbox', { name: 'username' }).fill('Changed'),
    },
  ])('the $name sheet', ({ open, change }) => {
    const tapOutside = () => {
      const overlay = document.querySelector(`.${dialogStyles.backdrop}`);
      if (!overlay) throw new Error('no sheet overlay');
      return page.elementLocator(overlay).click({ position: { x: 200, y: 40 } });
    };
    it.each([
      { way: 'Cancel', leave: (sheet: Locator) => sheet.getByRole('button', { name: 'Cancel' }).click() },
      { way: 'Escape', leave: () => userEvent.keyboard('{Escape}') },
      { way: 'a tap outside', leave: tapOutside },
    ])('is left by $way, keeping the conversation as it was', async ({ leave }) => {
      await show(
        chat([
          { role: 'user', content: 'first' },
          { role: 'bot', content: 'second' },
        ]),
      );
      const before = env.store.get(chatsProvider);
      const closed = open();
      const sheet = page.getByRole('dialog');
      await expect.element(sheet).toBeVisible();
      await change(sheet);
      await leave(sheet);
      await closed;
      await expect.element(sheet).not.toBeInTheDocument();
      expect(env.store.get(chatsProvider)).toEqual(before);
    });
  });
});
