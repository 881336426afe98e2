import { beforeEach, describe, expect, it } from 'vitest';
import { loadRouteTable } from './app-router';
import { MyApp } from './my-app';
import { OpenSource } from '../platform/native-channel/open-source';
import { OpenSourceService } from '../platform/native-channel/open-source-service';
import { installLinkListeners } from './link-intake';
import { setPrefInstanceForTesting } from '../foundation/preferences/pref';
import { appLinks } from '../platform/app-links';
import type { AppLinkListener } from '../platform/app-links';
import { clipboard } from '../platform/clipboard';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { shareTarget } from '../platform/share-target';
import type { SharedItem, SharedItemsListener } from '../platform/share-target';
import { renderTestApp } from '../router/test-app';
import type { TestApp } from '../router/test-app';

let initial: readonly SharedItem[];
let resets: number;
let shareListeners: Set<SharedItemsListener>;
let linkListeners: Set<AppLinkListener>;
let clip: string | undefined;

const share = (...items: SharedItem[]) => shareListeners.forEach((listener) => listener(items));
const openLink = (address: string) => linkListeners.forEach((listener) => listener(address));
const path = (app: TestApp) => app.router.state.location.pathname;
const detail = (app: TestApp) => app.screen.getByTestId('route-detail');

async function start(): Promise<TestApp> {
  // The screens draw in the first frame, before the jump an initial share makes.
  await loadRouteTable();
  const app = await renderTestApp(['/'], <MyApp />);
  await expect.element(app.screen.getByRole('heading', { name: '/', exact: true })).toBeVisible();
  return app;
}

describe('link intake', () => {
  beforeEach(() => {
    initial = [];
    resets = 0;
    shareListeners = new Set();
    linkListeners = new Set();
    clip = undefined;
    setPrefInstanceForTesting(createMemoryBackedStore(undefined));
    shareTarget.set({
      getInitialSharedItems: () => Promise.resolve(initial),
      subscribe: (listener) => {
        shareListeners.add(listener);
        return () => shareListeners.delete(listener);
      },
      reset: () => void resets++,
    });
    appLinks.set({
      subscribe: (listener) => {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    });
    clipboard.set({ readText: () => Promise.resolve(clip), writeText: () => Promise.resolve(true) });
  });

  it('opens the conversion screen for the share the app started with, once', async () => {
    initial = [{ text: 'Look at this https://x.com/a/status/1. Nice' }, { text: 'ignored https://b.io' }];
    const app = await start();
    await expect.element(detail(app)).toHaveTextContent('https://x.com/a/status/1');
    expect(path(app)).toBe('/client');
    expect(resets).toBe(1);
  });

  it('handles the initial share once when the listeners are installed again at once', async () => {
    initial = [{ text: 'https://x.com/a/status/2' }];
    const app = await renderTestApp(['/']);
    installLinkListeners()();
    const stop = installLinkListeners();
    await expect.element(detail(app)).toHaveTextContent('https://x.com/a/status/2');
    expect(resets).toBe(1);
    stop();
  });

  it('ignores an empty batch', async () => {
    const app = await start();
    share();
    expect(resets).toBe(0);
    expect(path(app)).toBe('/');
  });

  it.each<[string, string]>([
    ['plain text', 'A quiet thought for a card'],
    ['a link with another scheme or in capitals', 'ftp://files.example.com and HTTPS://EXAMPLE.COM'],
    ['markup and script', '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script><b>x</b>'],
    ['binary-looking text', '\u0000\u0001\u0007\uFFFD\uD800 \u202E\u200B'.repeat(50)],
    ['malformed escapes', '%E0%A4%A %zz %%% \\u12'],
    ['a very long text', 'word '.repeat(200_000)],
  ])('opens the custom card editor with %s, shown as plain text', async (_name, text) => {
    const app = await start();
    share({ text });
    await expect.element(detail(app)).toBeInTheDocument();
    expect(path(app)).toBe('/custom');
    expect(detail(app).element().textContent).toBe(`auto_jump: ${text}`);
    expect(detail(app).element().children).toHaveLength(0);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('keeps only the last of several quick shares open', async () => {
    const app = await start();
    share({ text: 'first https://one.io' });
    share({ text: 'second words' });
    await expect.element(detail(app)).toHaveTextContent('auto_jump: second words');
    await app.router.navigate(-1);
    expect(path(app)).toBe('/');
  });

  it.each<[string, string | undefined, string, string]>([
    [
      'a link in its content',
      undefined,
      'tavuri://create?content=https%3A%2F%2Fx.com%2F1%3Fa%3D2',
      'https://x.com/1?a=2',
    ],
    [
      'a text in its content',
      'https://clip.io',
      'tavuri://create?content=hello%20there',
      'auto_jump: hello there',
    ],
    ['no content: the clipboard', 'copied https://clip.io/p', 'tavuri://create', 'https://clip.io/p'],
    [
      'malformed escapes in its content',
      undefined,
      'tavuri://create?content=%E0%A4%A%zz#frag',
      'auto_jump: \uFFFD%A%zz',
    ],
  ])('follows a create link with %s', async (_name, clipText, address, expected) => {
    clip = clipText;
    const app = await start();
    openLink(address);
    await expect.element(detail(app)).toHaveTextContent(expected);
    expect(detail(app).element().textContent).toBe(expected);
  });

  it('ignores other app links', async () => {
    clip = 'https://clip.io';
    const app = await start();
    openLink('tavuri://settings?content=https%3A%2F%2Fx.com');
    openLink('not even an address %%%');
    // A create link after them is followed: by then the two before it had their turn.
    openLink('tavuri://create?content=last');
    await expect.element(detail(app)).toHaveTextContent('auto_jump: last');
    expect(app.toasts).toEqual([]);
    // Only that one opened a screen.
    await app.router.navigate(-1);
    expect(path(app)).toBe('/');
  });

  it('reads the clipboard on the create-card signal, and says so when it is empty', async () => {
    const app = await start();
    OpenSourceService.instance.onOpenSourceChanged(new OpenSource('CreateCardIntent'));
    await expect.poll(() => app.toasts).toEqual(['Clipboard is Empty']);
    expect(path(app)).toBe('/');

    clip = 'from the clipboard https://clip.io/c';
    OpenSourceService.instance.onOpenSourceChanged(new OpenSource('SomethingElse'));
    OpenSourceService.instance.onOpenSourceChanged(new OpenSource('CreateCardIntent'));
    await expect.element(detail(app)).toHaveTextContent('https://clip.io/c');
    expect(path(app)).toBe('/client');
  });

  it('opens the editor with empty text when the clipboard holds an empty text', async () => {
    clip = '';
    const app = await start();
    OpenSourceService.instance.onOpenSourceChanged(new OpenSource('CreateCardIntent'));
    await expect.poll(() => path(app)).toBe('/custom');
    expect(app.toasts).toEqual(['Clipboard is Empty']);
  });
});
