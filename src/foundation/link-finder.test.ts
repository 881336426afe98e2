import { beforeEach, describe, expect, it } from 'vitest';
import { clipboard } from '../platform/clipboard';
import { toasts } from '../platform/toasts';
import { extractLinkFromClipboard, findLink } from './link-finder';

describe('findLink', () => {
  it.each<[string, string, string | undefined]>([
    ['a bare link', 'https://x.com/a/status/1', 'https://x.com/a/status/1'],
    ['plain http', 'http://example.org', 'http://example.org'],
    ['sentence ending in a full stop', 'Look at https://example.com/post.', 'https://example.com/post'],
    ['followed by a comma', 'see https://a.io/x, then', 'https://a.io/x'],
    ['followed by a question mark', 'seen https://a.io/x?', 'https://a.io/x'],
    ['several closers at the end', 'wow https://a.io/x?!:;.,', 'https://a.io/x'],
    ['query kept inside', 'https://m.site/p?id=3&t=9 ok', 'https://m.site/p?id=3&t=9'],
    ['in parentheses', '(https://example.com/a)', 'https://example.com/a'],
    ['two links: the first', 'https://one.com and https://two.com', 'https://one.com'],
    [
      'in the middle of Chinese text',
      '分享链接https://v.douyin.com/abc/复制打开',
      'https://v.douyin.com/abc/',
    ],
    ['stops at whitespace', 'https://a.b/c d', 'https://a.b/c'],
    ['stops at a quote', '<a href="https://a.b/c">', 'https://a.b/c'],
    ['percent escapes kept', 'https://a.b/%E4%BD%A0%zz', 'https://a.b/%E4%BD%A0%zz'],
    ['another scheme', 'ftp://files.example.com/a', undefined],
    ['scheme in capitals', 'HTTPS://EXAMPLE.COM', undefined],
    ['mixed-case scheme', 'Https://example.com', undefined],
    ['scheme only', 'https://', undefined],
    ['one character after the scheme', 'https://a', undefined],
    ['nothing but closers after the scheme', 'https://...', undefined],
    ['two characters', 'https://ab', 'https://ab'],
    ['no address at all', 'just some words', undefined],
    ['empty', '', undefined],
    ['the deep-link scheme', 'tavuri://create?content=x', undefined],
    ['a link inside a script tag', '<script>alert(1)</script>https://ok.com', 'https://ok.com'],
  ])('%s', (_name, text, expected) => {
    expect(findLink(text)).toBe(expected);
  });

  it('copes with huge and hostile texts', () => {
    const megabyte = 1 << 20;
    expect(findLink('http://.'.repeat(megabyte / 8) + '!')).toMatch(/^http:\/\/\.http/);
    expect(findLink('https://' + ':'.repeat(megabyte))).toBeUndefined();
    expect(findLink('x'.repeat(megabyte) + ' https://end.io')).toBe('https://end.io');
    expect(findLink('\u0000\uFFFD\uD800'.repeat(megabyte / 4))).toBeUndefined();
  });
});

describe('extractLinkFromClipboard', () => {
  let shown: string[];
  let clip: string | undefined;

  beforeEach(() => {
    shown = [];
    clip = undefined;
    toasts.set({ show: (text) => shown.push(text) });
    clipboard.set({ readText: () => Promise.resolve(clip), writeText: () => Promise.resolve(true) });
  });

  it('reads the clipboard only when no content is given', async () => {
    clip = 'from clipboard https://c.io';
    await expect(extractLinkFromClipboard()).resolves.toEqual({
      link: 'https://c.io',
      sourceText: 'from clipboard https://c.io',
    });
    await expect(extractLinkFromClipboard('given https://g.io')).resolves.toEqual({
      link: 'https://g.io',
      sourceText: 'given https://g.io',
    });
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['an empty clipboard', undefined, undefined],
    ['a clipboard with empty text', undefined, ''],
    ['empty content', '', 'https://ignored.io'],
  ])('toasts "Clipboard is Empty" for %s', async (_name, content, clipText) => {
    clip = clipText;
    let invalid = 0;
    const result = await extractLinkFromClipboard(content, () => invalid++);
    expect(result.link).toBeUndefined();
    expect(result.sourceText).toBe(content ?? clipText);
    expect(shown).toEqual(['Clipboard is Empty']);
    expect(invalid).toBe(0);
  });

  it('runs onInvalid for text without an address', async () => {
    let invalid = 0;
    await expect(extractLinkFromClipboard('no link here', () => invalid++)).resolves.toEqual({
      sourceText: 'no link here',
    });
    expect(invalid).toBe(1);
    expect(shown).toEqual([]);
  });
});
