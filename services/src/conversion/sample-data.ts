// What the invented sample platforms hold. Pages and APIs render it in the platform's own shape; the
// conversions read it back from what the device fetched, as a real service would.

import type { SampleImageName } from './sample-images';

export interface SamplePost {
  readonly id: string;
  readonly author: { readonly name: string; readonly handle: string; readonly avatar: SampleImageName };
  readonly text?: string;
  readonly html?: string;
  readonly images: readonly SampleImageName[];
  readonly counts: Partial<
    Record<'likes' | 'replies' | 'reposts' | 'quotes' | 'bookmarks' | 'views', number>
  >;
  readonly createdAt: string;
}

export const samplePosts: Readonly<Record<string, SamplePost>> = {
  '1': {
    id: '1',
    author: { name: 'Mira Kovač', handle: 'mira', avatar: 'avatar-mira' },
    text:
      'Up before the gulls this morning 🌅\n\nThe harbour was glass until the first ferry left — then ' +
      'every mast started swaying at once. Worth the 5 a.m. alarm.\n\n#mornings #harbour',
    images: ['post-1a', 'post-1b'],
    counts: { likes: 1284, replies: 86, reposts: 57, quotes: 40, bookmarks: 12, views: 48213 },
    createdAt: '2025-03-14T06:42:00.000Z',
  },
  '2': {
    id: '2',
    author: { name: '林悦 Lin Yue', handle: 'linyue', avatar: 'avatar-lin' },
    html:
      '<p>夜市终于回来了！🏮 第一站永远是葱油饼。</p>' +
      '<p>The night market is back — first stop is always the scallion pancakes.<br>' +
      'Full list of stalls: <a href="https://example.com/night-market">example.com/night-market</a></p>',
    images: ['post-2a'],
    counts: { likes: 342, replies: 19 },
    createdAt: '2025-05-02T13:05:30.000Z',
  },
};

export interface SampleSong {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: SampleImageName;
  readonly durationMs: number;
}

export const sampleSongs: Readonly<Record<string, SampleSong>> = {
  '1': {
    id: '1',
    title: 'Harbour Lights',
    artist: 'Nadia Okafor & The Tidelines',
    album: 'Low Water',
    artwork: 'cover-1',
    durationMs: 213_000,
  },
};

export interface SampleChat {
  readonly title: string;
  readonly model: string;
  readonly messages: readonly { readonly author: 'user' | 'assistant'; readonly text: string }[];
}

export const sampleChats: Readonly<Record<string, SampleChat>> = {
  '1': {
    title: 'Packing list for a rainy weekend',
    model: 'parley-3-mini',
    messages: [
      { author: 'user', text: 'I am going hiking for two days and it will rain. What should I pack?' },
      {
        author: 'assistant',
        text:
          'Here is a compact list for **two wet days**:\n\n' +
          '1. A breathable rain shell and rain trousers\n' +
          '2. Quick-dry layers — no cotton\n' +
          '3. Spare socks in a dry bag\n\n' +
          '> Tip: pack your sleeping layer last so it stays dry.',
      },
      { author: 'user', text: 'And how do I keep my phone dry?' },
      {
        author: 'assistant',
        text:
          'Use a zip bag inside a chest pocket, and turn on airplane mode to save battery:\n\n' +
          '```\nSettings → Airplane mode → On\nadb shell cmd connectivity airplane-mode enable  # from a laptop, over USB\n```',
      },
    ],
  },
};

export interface SampleArticle {
  readonly title: string;
  readonly description: string;
  readonly siteName: string;
  readonly image: SampleImageName;
  readonly paragraphs: readonly string[];
}

export const sampleArticles: Readonly<Record<string, SampleArticle>> = {
  '1': {
    title: 'Designing cards that travel well',
    description:
      'Why a shared picture should carry its own context: a title, a source and a way back to the original.',
    siteName: 'Field Notes',
    image: 'web-1',
    paragraphs: [
      'A link shared in a chat is a promise that something is worth opening. A card keeps that promise on its own.',
      'Give it a title that reads without the page, name the source, and leave a way back — a short address or a QR code.',
    ],
  },
};
