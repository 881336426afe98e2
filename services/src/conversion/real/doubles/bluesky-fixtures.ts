// Recorded answers of Bluesky's public AppView, written after the lexicons of the queries
// (app.bsky.actor.getProfiles, app.bsky.feed.getPosts, and the views they embed: app.bsky.feed.defs
// #postView, app.bsky.actor.defs#profileViewBasic, app.bsky.embed.images/external/record/video
// #view) as published in @atproto/api and on docs.bsky.app, and after the AppView's error envelope
// ({"error", "message"}). The accounts and posts are invented; pictures are drawn by this server.

import type { AppBskyActorDefs, AppBskyFeedDefs } from '@atproto/api';

/** Where the double's pictures are: its own placeholder pictures. */
export type Picture = (id: string, width: number, height: number, suffix?: string) => string;

export const TIDEPOOL = { handle: 'tidepool.bsky.social', did: 'did:plc:tp3kx7hrmw2qgl5v6zy4nabc' } as const;
export const HIDDEN = { handle: 'quiet.bsky.social', did: 'did:plc:qu4e7hrmw2qgl5v6zy4nazz' } as const;
export const ORCA = { handle: 'orca.bsky.social', did: 'did:plc:or5c7hrmw2qgl5v6zy4nawh' } as const;

const CID = 'bafyreie5737gdxlw5i64vzichcalba3z2v5n6icifvx5xytvske7mr3hpm';
const TIME = '2025-11-04T08:30:00.000Z';

function profile(
  who: { handle: string; did: string },
  displayName: string,
  picture: Picture,
  labels: AppBskyActorDefs.ProfileViewBasic['labels'] = [],
): AppBskyActorDefs.ProfileViewBasic {
  return {
    did: who.did,
    handle: who.handle,
    displayName,
    avatar: picture(`avatar-${who.handle}`, 256, 256),
    labels,
    createdAt: '2023-05-01T10:00:00.000Z',
  };
}

/** What app.bsky.actor.getProfiles knows, by handle. */
export function blueskyProfiles(picture: Picture): Record<string, AppBskyActorDefs.ProfileViewBasic> {
  return {
    [TIDEPOOL.handle]: profile(TIDEPOOL, 'Tide Pool Notes', picture),
    [HIDDEN.handle]: profile(HIDDEN, 'Quiet One', picture, [
      {
        src: HIDDEN.did,
        uri: `at://${HIDDEN.did}/app.bsky.actor.profile/self`,
        val: '!no-unauthenticated',
        cts: TIME,
      },
    ]),
    [ORCA.handle]: profile(ORCA, 'Orca Watch', picture),
  };
}

function postView(
  author: AppBskyActorDefs.ProfileViewBasic,
  rkey: string,
  record: Record<string, unknown>,
  embed?: AppBskyFeedDefs.PostView['embed'],
): AppBskyFeedDefs.PostView {
  return {
    uri: `at://${author.did}/app.bsky.feed.post/${rkey}`,
    cid: CID,
    author,
    record: { $type: 'app.bsky.feed.post', createdAt: TIME, langs: ['en'], ...record },
    ...(embed ? { embed } : {}),
    replyCount: 4,
    repostCount: 12,
    likeCount: 87,
    quoteCount: 2,
    indexedAt: TIME,
    labels: [],
  };
}

const text =
  'Low tide at the point this morning: anemones everywhere. Photos by @orca.bsky.social, more at https://tidepool.example/log #tidepools';
const facets = [
  // Byte offsets into the UTF-8 text, as the lexicon of app.bsky.richtext.facet counts them.
  facet(text, '@orca.bsky.social', { $type: 'app.bsky.richtext.facet#mention', did: ORCA.did }),
  facet(text, 'https://tidepool.example/log', {
    $type: 'app.bsky.richtext.facet#link',
    uri: 'https://tidepool.example/log',
  }),
  facet(text, '#tidepools', { $type: 'app.bsky.richtext.facet#tag', tag: 'tidepools' }),
];

function facet(whole: string, part: string, feature: Record<string, string>) {
  const bytes = (s: string) => new TextEncoder().encode(s).length;
  const start = bytes(whole.slice(0, whole.indexOf(part)));
  return { index: { byteStart: start, byteEnd: start + bytes(part) }, features: [feature] };
}

/** What app.bsky.feed.getPosts returns, by post address; a missing address is a deleted post. */
export function blueskyPosts(picture: Picture): Record<string, AppBskyFeedDefs.PostView> {
  const people = blueskyProfiles(picture);
  const tidepool = people[TIDEPOOL.handle]!;
  const orca = people[ORCA.handle]!;
  const hidden = people[HIDDEN.handle]!;
  const posts = [
    postView(
      tidepool,
      '3lbpictures22',
      { text, facets },
      {
        $type: 'app.bsky.embed.images#view',
        images: [1, 2, 3].map((n) => ({
          thumb: picture(`anemone-${n}-thumb`, 600, 450),
          fullsize: picture(`anemone-${n}`, 1200, 900),
          alt: `Anemone number ${n} in a rock pool`,
          aspectRatio: { width: 4, height: 3 },
        })),
      },
    ),
    postView(
      tidepool,
      '3lbnotext2222',
      { text: '' },
      {
        $type: 'app.bsky.embed.images#view',
        images: [
          {
            thumb: picture('kelp-thumb', 600, 800),
            fullsize: picture('kelp', 900, 1200),
            alt: 'Kelp at low water',
          },
        ],
      },
    ),
    postView(
      tidepool,
      '3lbquote22222',
      { text: 'This is the best way to see them.' },
      {
        $type: 'app.bsky.embed.record#view',
        record: {
          $type: 'app.bsky.embed.record#viewRecord',
          uri: `at://${ORCA.did}/app.bsky.feed.post/3lborca222222`,
          cid: CID,
          author: orca,
          value: {
            $type: 'app.bsky.feed.post',
            text: 'Spotted a pod of six off the headland at dawn.',
            createdAt: TIME,
          },
          indexedAt: TIME,
        },
      },
    ),
    postView(
      tidepool,
      '3lbexternal22',
      { text: 'A guide worth reading before you go.' },
      {
        $type: 'app.bsky.embed.external#view',
        external: {
          uri: 'https://tidepool.example/guide',
          title: 'Reading the tide tables',
          description: 'When to go, and where to step.',
          thumb: picture('guide-card', 1200, 630),
        },
      },
    ),
    postView(hidden, '3lbhidden2222', { text: 'Only for people who are signed in.' }),
    // A post view without its "cid" and with a record without "createdAt": not a valid answer.
    {
      ...postView(tidepool, '3lbmalformed2', { text: 'broken' }),
      cid: undefined,
    } as unknown as AppBskyFeedDefs.PostView,
  ];
  return Object.fromEntries(posts.map((p) => [p.uri, p]));
}

/** Post keys the double answers in a special way. */
export const BLUESKY_RATE_LIMITED = '3lbbusy222222';
export const BLUESKY_DELETED = '3lbdeleted222';
