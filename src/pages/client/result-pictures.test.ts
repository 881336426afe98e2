import { describe, expect, it } from 'vitest';
import {
  AiPindleModel,
  MusicPindleModel,
  SocialPindleModel,
  WebPindleModel,
} from '../../pindle-sdk/models/pindle-model';
import type { PindleModel } from '../../pindle-sdk/models/pindle-model';
import { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { kAheadPostPictures, picturesOf } from './result-pictures';

const platform = SharePlatform.fromJson({ name: 'P', logo: 'https://p.example/logo.png', type: 'social' });
const headers = { 'X-Client': 'tavuri' };
const post = (images: number) =>
  SocialPindleModel.fromJson({
    type: 'social',
    author: { name: 'A', url: 'https://s.example/a', image: { url: 'https://s.example/a.png', headers } },
    content: {
      images: Array.from({ length: images }, (_, i) => ({ url: `https://s.example/${i}.jpg` })),
    },
    stats: {},
    url: 'https://s.example/p/1',
    time: 1_700_000_000_000,
  });
const web = (favicon: string | null, image: string | null) =>
  WebPindleModel.fromJson({ type: 'web', url: 'https://w.example', title: 'T', favicon, image });

const cases: [string, PindleModel, string[]][] = [
  [
    'a post: avatar with its headers, logo, pictures',
    post(2),
    ['https://s.example/a.png X-Client', platform.logo, 'https://s.example/0.jpg', 'https://s.example/1.jpg'],
  ],
  [
    'a song: cover with its headers, logo',
    MusicPindleModel.fromJson({
      type: 'music',
      url: 'https://m.example/1',
      title: 'S',
      author: 'B',
      image: { url: 'https://m.example/c.jpg', headers },
    }),
    ['https://m.example/c.jpg X-Client', platform.logo],
  ],
  [
    'a page: its icon and preview',
    web('https://w.example/i.ico', 'https://w.example/p.jpg'),
    ['https://w.example/i.ico', 'https://w.example/p.jpg'],
  ],
  ['a page without icon or preview: the platform logo in its place', web(null, null), [platform.logo]],
  ['a chat: none', AiPindleModel.fromJson({ type: 'ai', url: 'https://c.example/1', messages: [] }), []],
];

describe('picturesOf', () => {
  it.each(cases)('%s', (_name, model, expected) => {
    const shown = picturesOf(model, platform).map(
      (p) => `${p.url}${p.headers ? ` ${Object.keys(p.headers).join(',')}` : ''}`,
    );
    expect(shown).toEqual(expected);
  });

  it('takes a grid of a post’s pictures, not a long post’s every one', () => {
    expect(picturesOf(post(40), platform)).toHaveLength(2 + kAheadPostPictures);
  });
});
