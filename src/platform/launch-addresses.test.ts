/*
 * Pins down what the app takes from the address it is opened with: shared items, an app link, and
 * the content parameter of such a link. A last group covers how loosely typed route data becomes a
 * well-formed object.
 */
import { describe, expect, it } from 'vitest';
import { contentParameter } from '../app/link-intake';
import { customCardRouteDataFrom } from '../router/custom-card-route-data';
import { appLinkFromAddress } from './app-links';
import { sharedItemsFromAddress } from './share-target';

/**
 * Resolves a bare path against a fixed origin, since `URL` refuses a relative address without a
 * base.
 */
const at = (address: string) => new URL(address, 'https://app.example');

describe('addresses the app is opened with', () => {
  // An empty list means the share page was opened with nothing usable; undefined means the address
  // is not the share page. In the malformed case the cut-off UTF-8 sequence `%E0%A4` becomes one
  // replacement character, while `%A` and `%zz` stay literal.
  it.each<[string, string, { text?: string }[] | undefined]>([
    ['a shared link', '/share?url=https%3A%2F%2Fx.com%2F1', [{ text: 'https://x.com/1' }]],
    [
      'title, text and link',
      '/share?title=T&text=Look&url=https%3A%2F%2Fa.io',
      [{ text: 'T\nLook\nhttps://a.io' }],
    ],
    [
      'a link already in the text',
      '/share?text=see%20https%3A%2F%2Fa.io&url=https%3A%2F%2Fa.io',
      [{ text: 'see https://a.io' }],
    ],
    ['nothing shared', '/share?title=&text=%20', []],
    ['malformed escapes, kept as they are', '/share?text=%E0%A4%A%zz', [{ text: '\uFFFD%A%zz' }]],
    ['another page', '/about?text=x', undefined],
  ])('reads %s as the shared items', (_name, address, expected) => {
    expect(sharedItemsFromAddress(at(address))).toEqual(expected);
  });

  // Under `/link`, `uri` must use the `web+tavuri` scheme and loses its `web+`; an https address
  // there gives undefined.
  it.each<[string, string | undefined]>([
    ['/create?content=https%3A%2F%2Fx.com', 'tavuri://create?content=https%3A%2F%2Fx.com'],
    ['/create', 'tavuri://create'],
    ['/link?uri=web%2Btavuri%3A%2F%2Fcreate%3Fcontent%3Dhi', 'tavuri://create?content=hi'],
    ['/link?uri=https%3A%2F%2Fevil.example', undefined],
    ['/link', undefined],
    ['/', undefined],
  ])('reads %s as the app link %s', (address, expected) => {
    expect(appLinkFromAddress(at(address))).toBe(expected);
  });

  // An empty parameter gives '' and a missing one undefined. Text after `#` does not count, and
  // broken escapes are kept.
  it.each<[string, string | undefined]>([
    ['tavuri://create?content=a%20b&x=1', 'a b'],
    ['tavuri://create?x=1', undefined],
    ['tavuri://create', undefined],
    ['tavuri://create?content=%zz%', '%zz%'],
    ['tavuri://create?content=one#content=two', 'one'],
    ['tavuri://create?content=', ''],
  ])('finds the content of %s', (address, expected) => {
    expect(contentParameter(address)).toBe(expected);
  });
});

describe('custom card route data', () => {
  // An unknown `source` falls back to 'other', just as missing data does.
  it.each<[string, unknown, unknown]>([
    ['the data itself', { source: 'home', initContent: 'hi' }, { source: 'home', initContent: 'hi' }],
    ['a plain text', 'words', { source: 'other', initContent: 'words' }],
    ['nothing', undefined, { source: 'other' }],
    ['something else', { source: 'nowhere' }, { source: 'other' }],
  ])('is made from %s', (_name, extra, expected) => {
    expect(customCardRouteDataFrom(extra)).toEqual(expected);
  });
});
