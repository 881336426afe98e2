// Recorded answers of Mastodon servers, written after the API documentation at
// docs.joinmastodon.org: the V1::Instance entity (GET /api/v1/instance), the Status, Account and
// MediaAttachment entities (GET /api/v1/statuses/:id and, from 4.3, GET /api/v1/statuses?id[]=),
// and the error entity ({"error": …}) with its 404 and 429 statuses. Servers, accounts and
// statuses are invented; pictures are drawn by this server.

import type { Picture } from './bluesky-fixtures';

/**
 * One host the double answers for. The version decides more than a label: the list route of the
 * double serves only a version beginning "4.3", and the conversion reads the same string to choose
 * between the list query and the single status address.
 */
export interface MastodonServer {
  /** `version` of its instance description. */
  readonly version: string;
  readonly title: string;
}

/** Servers that speak the API, by host. */
export const mastodonServers: Readonly<Record<string, MastodonServer>> = {
  'social.example': { version: '4.3.2', title: 'Social Example' },
  'older.example': { version: '4.2.10', title: 'Older Example' },
  'compatible.example': { version: '2.7.2 (compatible; Pleroma 2.6.0)', title: 'Compatible Example' },
};

/** A server whose instance description answers 429. */
export const MASTODON_BUSY_SERVER = 'busy.example';

/**
 * Kept as strings because the values exceed what a JavaScript number holds exactly: as numbers,
 * all six would round to 113400000000000000 and become one key. `deleted` has no entry in
 * `mastodonStatuses`, and `rateLimited` is caught by the routes before the lookup.
 */
export const MASTODON_IDS = {
  pictures: '113400000000000001',
  noText: '113400000000000002',
  boost: '113400000000000003',
  deleted: '113400000000000004',
  rateLimited: '113400000000000005',
  malformed: '113400000000000006',
} as const;

function account(server: string, username: string, displayName: string, picture: Picture) {
  return {
    id: '109000000000000001',
    username,
    acct: username,
    display_name: displayName,
    locked: false,
    bot: false,
    created_at: '2022-11-07T00:00:00.000Z',
    note: '<p>Notes from the shore.</p>',
    url: `https://${server}/@${username}`,
    avatar: picture(`avatar-${username}`, 256, 256),
    avatar_static: picture(`avatar-${username}`, 256, 256),
    header: picture(`header-${username}`, 1500, 500),
    header_static: picture(`header-${username}`, 1500, 500),
    followers_count: 310,
    following_count: 120,
    statuses_count: 904,
    emojis: [],
    fields: [],
  };
}

function media(id: string, type: 'image' | 'gifv' | 'video', picture: Picture) {
  return {
    id,
    type,
    url: type === 'image' ? picture(`m-${id}`, 1200, 900) : `https://files.example/media/${id}.mp4`,
    preview_url: picture(`m-${id}-preview`, 600, 450),
    remote_url: null,
    description: `Attachment ${id}`,
    blurhash: 'UeKUpFxuo~R%0nW;WCnhF6RjaJt757oJodS$',
  };
}

/**
 * `fields` is spread last, so it replaces defaults whole, not merged: a given `media_attachments`
 * takes the place of the empty list. `uri` and `url` are built from `id` and "shore" and do not
 * follow an overridden account.
 */
function status(server: string, id: string, fields: Record<string, unknown>, picture: Picture) {
  return {
    id,
    created_at: '2025-11-04T09:15:00.000Z',
    in_reply_to_id: null,
    in_reply_to_account_id: null,
    sensitive: false,
    spoiler_text: '',
    visibility: 'public',
    language: 'en',
    uri: `https://${server}/users/shore/statuses/${id}`,
    url: `https://${server}/@shore/${id}`,
    replies_count: 3,
    reblogs_count: 9,
    favourites_count: 41,
    content: '',
    reblog: null,
    account: account(server, 'shore', 'Shore Walker', picture),
    media_attachments: [],
    mentions: [],
    tags: [],
    emojis: [],
    card: null,
    poll: null,
    ...fields,
  };
}

/** The statuses of a server, by id; a missing id is deleted or not public (404). */
export function mastodonStatuses(server: string, picture: Picture): Record<string, Record<string, unknown>> {
  const pictures = status(
    server,
    MASTODON_IDS.pictures,
    {
      content: `<p>Low tide this morning, two photos and a little film. <a href="https://${server}/tags/tidepools" class="mention hashtag" rel="tag">#<span>tidepools</span></a></p><p><script>alert(1)</script>Second paragraph.</p>`,
      media_attachments: [
        media('1', 'image', picture),
        media('2', 'image', picture),
        media('3', 'gifv', picture),
      ],
    },
    picture,
  );
  // Content stays at the default '', so the conversion yields no html at all and the card rests on
  // the video's preview.
  const noText = status(
    server,
    MASTODON_IDS.noText,
    { media_attachments: [media('4', 'video', picture)] },
    picture,
  );
  // The inner status differs from the outer in author and likes (Gull and 7 against Shore Walker
  // and 41), which shows whether the boosted status was the one read. Its `id` stays that of
  // `pictures`, so a lookup has to match the outer id.
  const boost = status(
    server,
    MASTODON_IDS.boost,
    { reblog: { ...pictures, account: account(server, 'gull', 'Gull', picture), favourites_count: 7 } },
    picture,
  );
  // A null account fails the schema of the conversion; in a list answer this one entry makes the
  // whole array unreadable.
  const malformed = {
    ...status(server, MASTODON_IDS.malformed, { content: '<p>Broken</p>' }, picture),
    account: null,
  };
  return {
    [MASTODON_IDS.pictures]: pictures,
    [MASTODON_IDS.noText]: noText,
    [MASTODON_IDS.boost]: boost,
    [MASTODON_IDS.malformed]: malformed,
  };
}

export function mastodonInstance(host: string, server: MastodonServer) {
  return {
    uri: host,
    title: server.title,
    short_description: 'A server for the shore.',
    description: 'A server for the shore.',
    email: `admin@${host}`,
    version: server.version,
    urls: { streaming_api: `wss://${host}` },
    stats: { user_count: 1200, status_count: 98000, domain_count: 4000 },
    thumbnail: null,
    languages: ['en'],
    registrations: false,
    approval_required: false,
    invites_enabled: false,
  };
}
