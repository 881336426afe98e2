/*
 * Table tests for the two pure functions that read a Markdown picture address: one takes the size
 * from its "#WxH" suffix, the other sorts the address by scheme.
 */
import { describe, expect, it } from 'vitest';
import { pictureSizeOf, pictureSourceOf } from './markdown-image';

describe('the "#WxH" rule', () => {
  it.each([
    ['https://x.test/a.png#300x200', { width: 300, height: 200 }],
    ['https://x.test/a.png#120x80', { width: 120, height: 80 }],
    ['https://x.test/a.png#12.5x8', { width: 12.5, height: 8 }],
    ['https://x.test/a.png', {}],
    ['https://x.test/a.png#fix', {}],
    ['https://x.test/a.png#axb', {}],
    ['https://x.test/a.png#1x2x3', {}],
    ['https://x.test/a#b.png#1x2', {}],
  ])('%s → %o', (address, size) => {
    // The address must split at "#" into exactly two parts, so "a#b.png#1x2" gives three and
    // yields no size even though it ends in a valid one.
    expect(pictureSizeOf(address)).toEqual(size);
  });
});

describe('picture sources by scheme', () => {
  it.each([
    ['https://x.test/a.png', 'network'],
    ['http://x.test/a.png#10x10', 'network'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data-image'],
    ['data:text/plain,hello%20there', 'data-text'],
    ['data:application/json,{}', 'none'],
    ['resource:images/app_card.png', 'resource'],
    ['images/local.jpg', 'file'],
    ['file:///docs/a%20b.jpg', 'file'],
    ['file:///docs/a%zz.jpg', 'none'],
    ['javascript:alert(1)', 'none'],
    ['blob:https://x.test/123', 'none'],
  ])('%s is %s', (address, kind) => {
    // The "%zz" row is a file address whose escape makes decodeURI throw, which turns it into
    // "none".
    expect(pictureSourceOf(address).kind).toBe(kind);
  });

  it('decodes the text of a data address, plain or base64', () => {
    expect(pictureSourceOf('data:text/plain,hello%20there')).toEqual({
      kind: 'data-text',
      text: 'hello there',
    });
    // The composed é fits in one Latin-1 byte, so btoa accepts it, but that byte is not valid
    // UTF-8; hence the kind is checked here and not the text.
    expect(pictureSourceOf(`data:text/plain;base64,${btoa('héllo'.normalize())}`).kind).toBe('data-text');
    expect(pictureSourceOf('data:text/plain;base64,aGk=')).toEqual({ kind: 'data-text', text: 'hi' });
  });
});
