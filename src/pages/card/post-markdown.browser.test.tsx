/*
 * Renders Markdown cards in a real browser and checks what reaches the page: sanitising of hostile
 * text, GitHub-style formatting, picture sizes, link taps and the inherited font. Each test starts
 * from fresh stores and a link opener that records addresses instead of opening them. Hostile
 * snippets write to a window flag, so a flag still at 0 and an empty record together show that
 * nothing ran or opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppStore } from '../../state/app-store';
import { fileSystem, opfsFileSystem } from '../../platform/files';
import { imageLoader } from '../../platform/image-loader';
import { createWebImageLoader } from '../../platform/web-image-loader';
import { linkOpener } from '../../platform/link-opener';
import { styleFontConfigProvider } from '../style/config/style-font';
import { freshStores, withStore } from '../shared/capture-test-support';
import { isCardContentPending } from '../../state/card-content-ready';
import { PostMarkdown } from './post-markdown';
import { kInlineMarkdownChars } from './use-markdown-blocks';

declare global {
  interface Window {
    __pwned?: number;
  }
}

/**
 * Both are replaced before each test, so addresses recorded by one test cannot satisfy or break
 * another.
 */
let store: AppStore;
let opened: string[];

beforeEach(() => {
  store = freshStores();
  opened = [];
  window.__pwned = 0;
  imageLoader.set(createWebImageLoader());
  fileSystem.set(opfsFileSystem);
  linkOpener.set({
    open: (address) => {
      // Recorded synchronously, before the promise is returned, so a test can check the list right
      // after a click.
      opened.push(address);
      return Promise.resolve(true);
    },
  });
});

const pixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Gives handlers that fire later, such as an image's onerror, time to run before the flag is read;
 * there is no event to wait for when nothing should happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('PostMarkdown', () => {
  it('parses a long text in the background: its beginning shows at once, then all of it, sanitised, and a capture waits for it', async () => {
    const paragraphs = Array.from({ length: 400 }, (_, i) => `Paragraph **${i + 1}** of a long card.`);
    const hostile =
      '<script>window.__pwned = 1</script>\n\n<img src="x" onerror="window.__pwned = 2">\n\n[tap](javascript:window.__pwned=3)';
    // The hostile blocks sit between paragraphs 200 and 201, so sanitising is checked in the
    // middle of a long text and not just at its start. Blank lines make each paragraph a block of
    // its own.
    const text = ['# Long', ...paragraphs.slice(0, 200), hostile, ...paragraphs.slice(200)].join('\n\n');
    // Guards the premise: a text at or below this length would not show that long texts are parsed
    // in the background.
    expect(text.length).toBeGreaterThan(kInlineMarkdownChars);
    const screen = await render(withStore(store, <PostMarkdown text={text} openLinks />));
    const root = screen.container;

    // Not parsed where it is drawn: the first frame shows the text as written, and holds a capture back.
    await expect.poll(() => root.textContent).toContain('# Long');
    expect(root.querySelector('h1')).toBeNull();
    // Read while the plain text is still shown, since the flag clears once the parsed blocks are
    // in place.
    expect(isCardContentPending()).toBe(true);

    // One bold number per paragraph, so 400 strong elements mean that every part has been drawn.
    // The long timeout allows for background parsing and drawing over many frames.
    await expect.poll(() => root.querySelectorAll('strong').length, { timeout: 20_000 }).toBe(400);
    expect(root.querySelector('h1')?.textContent).toBe('Long');
    expect([...root.querySelectorAll('strong')].map((bold) => bold.textContent).slice(-2)).toEqual([
      '399',
      '400',
    ]);
    await expect.poll(isCardContentPending).toBe(false);
    // Links are live here because openLinks is on, so a script address that survived sanitising
    // would reach the recorder.
    for (const a of root.querySelectorAll('a')) a.click();
    await settle();
    expect(window.__pwned).toBe(0);
    expect(root.innerHTML).not.toMatch(/<script|onerror|javascript:/i);
    expect(opened).toEqual([]);
  });

  it('runs no script or event handler from the text and drops script addresses', async () => {
    // Each snippet writes its own number, 1 to 8, so a failure of the flag check tells which of
    // them ran.
    const hostile = [
      '<script>window.__pwned = 1</script>',
      '<img src="x" onerror="window.__pwned = 2">',
      '<a href="javascript:window.__pwned=3">tap</a>',
      '[link](javascript:window.__pwned=4)',
      '<div onclick="window.__pwned=5" style="position:fixed;inset:0">cover</div>',
      '<iframe src="javascript:parent.__pwned=6"></iframe>',
      '<svg><script>window.__pwned=7</script></svg>',
      `![x](${pixel.replace('image/png', 'text/html')}<script>window.__pwned=8</script>)`,
    ].join('\n\n');
    const screen = await render(withStore(store, <PostMarkdown text={hostile} openLinks />));
    await settle();
    for (const a of screen.container.querySelectorAll('a')) a.click();
    screen.container.querySelector('div div')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(window.__pwned).toBe(0);
    const html = screen.container.innerHTML;
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:|<iframe/i);
    expect(opened).toEqual([]);
  });

  it('shows soft line breaks, tables, task lists and strikethrough', async () => {
    const text = 'first line\nsecond line\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n- [x] done\n\n~~gone~~';
    const screen = await render(withStore(store, <PostMarkdown text={text} />));
    const root = screen.container;
    // A single newline in the text becomes a br; the pattern allows whitespace after it, as the
    // newline itself may be kept.
    expect(root.querySelector('p')!.innerHTML).toMatch(/first line<br>\s*second line/);
    // The two header cells are th elements, so just the cells 1 and 2 of the body row count.
    expect(root.querySelectorAll('td')).toHaveLength(2);
    expect((root.querySelector('input[type="checkbox"]') as HTMLInputElement).checked).toBe(true);
    expect(root.querySelector('del')!.textContent).toBe('gone');
  });

  it('sizes a picture by its "#WxH" suffix and shows data addresses by media type', async () => {
    const text = [
      `![a](${pixel}#120x80)`,
      '![b](data:text/plain,hello%20card)',
      '![c](data:application/pdf,xx)',
    ].join('\n\n');
    const screen = await render(withStore(store, <PostMarkdown text={text} />));
    await expect.element(screen.getByText('hello card')).toBeVisible();
    // Needs no polling of its own: a data image has its URL on the first render, so it is there
    // once the text beside it is.
    const img = screen.container.querySelector('img')!;
    // Measured after layout, so a stylesheet rule that overrode the 120 by 80 suffix would fail
    // here.
    expect([img.getBoundingClientRect().width, img.getBoundingClientRect().height]).toEqual([120, 80]);
    expect(getComputedStyle(img).borderRadius).toBe('4px');
    // The text address becomes a span, and the PDF address, having no size suffix, draws nothing
    // at all.
    expect(screen.container.querySelectorAll('img')).toHaveLength(1);
  });

  it('opens a tapped link only when openLinks is on', async () => {
    const closed = await render(withStore(store, <PostMarkdown text="[site](https://example.test/a)" />));
    // With openLinks off the anchor is drawn without href or click handler, so the tap has nothing
    // to trigger.
    closed.container.querySelector('a')!.click();
    expect(opened).toEqual([]);
    await closed.unmount();
    const open = await render(
      withStore(store, <PostMarkdown text="[site](https://example.test/a)" openLinks />),
    );
    open.container.querySelector('a')!.click();
    expect(opened).toEqual(['https://example.test/a']);
  });

  it('sets every text in the chosen family, list items and table cells as well as paragraphs', async () => {
    const text = '# Head\n\n- item\n\n1. step\n\n| h |\n|---|\n| cell |\n\n> quoted\n\nplain **bold**';
    const screen = await render(withStore(store, <PostMarkdown text={text} />));
    const root = screen.container;
    await expect.element(screen.getByText('cell')).toBeVisible();
    await store.set(styleFontConfigProvider, { type: 'update', fontFamily: 'Georgia' });
    // The new family arrives with a later render, so it is polled for; reading the comparison
    // value before that would capture the old font.
    await expect.poll(() => getComputedStyle(root.querySelector('p')!).fontFamily).toContain('Georgia');
    const family = getComputedStyle(root.querySelector('p')!).fontFamily;
    // Covers elements a stylesheet might give a font of their own; the tag name in the message
    // tells which one did not inherit.
    for (const element of root.querySelectorAll('h1, li, th, td, blockquote p, strong')) {
      expect(getComputedStyle(element).fontFamily, element.tagName).toBe(family);
    }
  });

  it('follows the font family of the typography but not its size', async () => {
    const renders = vi.fn();
    function Probe() {
      renders();
      return <PostMarkdown text="Some *text*" />;
    }
    const screen = await render(withStore(store, <Probe />));
    // Looked up afresh on every call, so a paragraph replaced by a new render is not read from a
    // detached element.
    const paragraph = () => screen.container.querySelector('p')!;
    await store.set(styleFontConfigProvider, { type: 'update', fontFamily: 'Georgia' });
    await expect.poll(() => getComputedStyle(paragraph()).fontFamily).toContain('Georgia');
    // Taken after the family change has shown, so that the size update is the one thing that
    // differs between the two readings.
    const sizeBefore = getComputedStyle(paragraph()).fontSize;
    await store.set(styleFontConfigProvider, { type: 'update', fontSize: 30 });
    expect(getComputedStyle(paragraph()).fontSize).toBe(sizeBefore);
  });
});
