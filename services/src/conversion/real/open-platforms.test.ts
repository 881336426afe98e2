/*
 * Runs links of Bluesky, Mastodon, Apple Music and SoundCloud through a complete conversion and
 * checks the card or the failure that comes out. The helper convert drives one conversion, checks
 * the form of each answer and collects the addresses the device was asked to fetch; social builds
 * on it for posts that have to succeed. The collected requests show which steps ran on the device,
 * since lookups the service makes itself leave no request behind. The tests share one app
 * instance. Towards the end some tests skip the client and post raw content to the submit routes,
 * and the published example links are converted too.
 */
import { describe, expect, it } from 'vitest';
import { PindleResponse } from '../../../../src/pindle-sdk/models/pindle-response';
import { PindleFailureException } from '../../../../src/pindle-sdk/pindle-failure-exception';
import type { FailureReason } from '../protocol';
import { convertInApp, expectProtocolForm, jsonAnswer, servicesWithDoubles } from '../testing';
import { BLUESKY_DELETED, BLUESKY_RATE_LIMITED, HIDDEN, TIDEPOOL } from './doubles/bluesky-fixtures';
import { MASTODON_BUSY_SERVER, MASTODON_IDS } from './doubles/mastodon-fixtures';
import { ITUNES_IDS, SOUNDCLOUD_TRACKS } from './doubles/music-fixtures';
import { LOOKALIKE_SITE } from './doubles/upstream-doubles';
import { realLinkForms } from './real-links';

// Links of the open platforms, converted by the app's own exchange client, with the recorded
// doubles standing in for the platforms. Every answer is read by the app's reader.

const app = servicesWithDoubles();
/**
 * The record key goes in unescaped, which lets a test build a link with a key such as 'bad key!'.
 */
const bsky = (actor: string, rkey: string) => `https://bsky.app/profile/${actor}/post/${rkey}`;
const toot = (server: string, id: string) => `https://${server}/@shore/${id}`;
const doubles = 'http://localhost/doubles';

/**
 * Hands back the outcome whether the conversion succeeded or not: an error is a field of it and is
 * not thrown, so the failure tables can look at the error and the answers together.
 */
async function convert(link: string) {
  const outcome = await convertInApp(app, link);
  // The raw answers are checked before the app's reader turns them into objects, so a wrong form
  // is reported for the answer itself.
  for (const answer of outcome.answers) expectProtocolForm(answer);
  // The empty array drops answers of other kinds, so payload.url is read from requests alone. A
  // conversion with two device fetches and a final success gives two entries, in the order they
  // were asked for.
  const requests = outcome.answers
    .map((a) => PindleResponse.fromJson(a))
    .flatMap((a) => (a.status === 'request' ? [a.payload.url] : []));
  return { ...outcome, requests };
}

async function social(link: string) {
  const { result, error, requests } = await convert(link);
  // Comes before the type check so that a failed conversion reports its own error instead of "got
  // undefined".
  expect(error).toBeUndefined();
  // Throwing narrows the result to the social type for the callers, which an expect call would not
  // do for the compiler.
  if (result?.type !== 'social') throw new Error(`expected a social result, got ${result?.type}`);
  return { post: result, requests };
}

describe('Bluesky posts', () => {
  it('reads a post with several pictures: account, text with its links, pictures, counts, time', async () => {
    const { post, requests } = await social(bsky(TIDEPOOL.handle, '3lbpictures22'));
    expect(requests).toEqual([
      `${doubles}/bluesky/xrpc/app.bsky.actor.getProfiles?actors=tidepool.bsky.social`,
      `${doubles}/bluesky/xrpc/app.bsky.feed.getPosts?uris=${encodeURIComponent(`at://${TIDEPOOL.did}/app.bsky.feed.post/3lbpictures22`)}`,
    ]);
    expect(post.author).toMatchObject({
      name: 'Tide Pool Notes',
      url: 'https://bsky.app/profile/tidepool.bsky.social',
    });
    expect(post.author.image.url).toContain('/pictures/avatar-tidepool.bsky.social/');
    // The comparison is ordered: anemone-1, -2 and -3 have to arrive in just that sequence.
    expect(post.content.images.map((i) => i.url)).toEqual(
      [1, 2, 3].map((n) => `${doubles}/pictures/anemone-${n}/1200x900.svg`),
    );
    expect(post.content.text).toMatch(/^Low tide at the point/);
    expect(post.content.html).toContain(
      '<a href="https://tidepool.example/log">https://tidepool.example/log</a>',
    );
    // The mention shows the handle but links to the DID, which stays the same when an account
    // changes its handle.
    expect(post.content.html).toContain(
      '<a href="https://bsky.app/profile/did:plc:or5c7hrmw2qgl5v6zy4nawh">@orca.bsky.social</a>',
    );
    expect(post.content.html).toContain('<a href="https://bsky.app/hashtag/tidepools">#tidepools</a>');
    // toEqual treats an undefined property like an absent one, so collect and views must carry no
    // number; a 0 in either would fail.
    expect(post.stats).toEqual({
      like: 87,
      comment: 4,
      share: 2,
      pindle: 12,
      collect: undefined,
      views: undefined,
    });
    expect(post.time.toISOString()).toBe('2025-11-04T08:30:00.000Z');
    // The card keeps the link as it was given, with the handle, although the post was fetched by
    // DID.
    expect(post.url).toBe(bsky(TIDEPOOL.handle, '3lbpictures22'));
  });

  it('reads a link that names the account by DID in one step', async () => {
    const { post, requests } = await social(bsky(TIDEPOOL.did, '3lbpictures22'));
    // With the DID already in the link there is no handle to resolve, so getPosts is the one
    // request left.
    expect(requests).toHaveLength(1);
    expect(post.content.images).toHaveLength(3);
  });

  it('reads a post without text as pictures only', async () => {
    const { post } = await social(bsky(TIDEPOOL.handle, '3lbnotext2222'));
    // Missing text has to arrive as undefined; an empty string would fail here.
    expect(post.content).toMatchObject({ text: undefined, html: undefined });
    expect(post.content.images).toEqual([
      { url: `${doubles}/pictures/kelp/900x1200.svg`, headers: undefined },
    ]);
  });

  it('shows a quoted post as text', async () => {
    const { post } = await social(bsky(TIDEPOOL.handle, '3lbquote22222'));
    // The quote follows the post's own text after a blank line, headed by a line with the quoted
    // account's name and handle.
    expect(post.content.text).toBe(
      'This is the best way to see them.\n\nOrca Watch (@orca.bsky.social):\nSpotted a pod of six off the headland at dawn.',
    );
    expect(post.content.html).toContain('<blockquote><p><strong>Orca Watch</strong> @orca.bsky.social</p>');
  });

  it('shows a link card as its picture and its title', async () => {
    const { post } = await social(bsky(TIDEPOOL.handle, '3lbexternal22'));
    expect(post.content.images.map((i) => i.url)).toEqual([`${doubles}/pictures/guide-card/1200x630.svg`]);
    expect(post.content.html).toContain(
      '<a href="https://tidepool.example/guide">Reading the tide tables</a>',
    );
  });

  // The tuple type makes the compiler check the third column against FailureReason. These are the
  // app's spellings, such as 'parseFailure', where the answer on the wire says 'parse_failure'.
  it.each<[string, string, FailureReason, RegExp]>([
    ['a deleted post', bsky(TIDEPOOL.handle, BLUESKY_DELETED), 'inaccessible', /deleted or is not visible/],
    [
      'an unknown account',
      bsky('ghost.bsky.social', '3lbpictures22'),
      'inaccessible',
      /No Bluesky account is called @ghost/,
    ],
    [
      'an account shown only to signed-in people',
      bsky(HIDDEN.handle, '3lbhidden2222'),
      'inaccessible',
      /signed in/,
    ],
    ['a malformed answer', bsky(TIDEPOOL.handle, '3lbmalformed2'), 'parseFailure', /could not be read/],
    [
      'a link with a bad record key',
      bsky(TIDEPOOL.handle, 'bad key!'),
      'unsupported',
      /not a Bluesky post link/,
    ],
  ])('%s ends as %s', async (_case, link, reason, message) => {
    const { error, answers } = await convert(link);
    // Checked first because the cast on the next line has no effect at run time.
    expect(error).toBeInstanceOf(PindleFailureException);
    expect((error as PindleFailureException).reason).toBe(reason);
    // The last answer is the one that ended the conversion; requests that led up to it come
    // earlier in the list.
    expect(answers.at(-1)).toMatchObject({ status: 'failure', message: expect.stringMatching(message) });
    // The failure names the platform as well, even for the bad record key, where the link itself
    // is refused.
    expect(answers.at(-1)).toMatchObject({ platform: { name: 'Bluesky', type: 'social' } });
  });

  it('a rate-limited AppView (429) ends the conversion as a network failure that names the status', async () => {
    // The device makes this fetch, so the 429 stops the client before it submits anything. The
    // last answer therefore stays the request, and the failure comes from the client and not from
    // the service.
    const { error, answers } = await convert(bsky(TIDEPOOL.handle, BLUESKY_RATE_LIMITED));
    expect((error as PindleFailureException).reason).toBe('networkFailure');
    expect(String(error)).toContain('status 429');
    expect(answers.at(-1)).toMatchObject({ status: 'request' });
  });
});

describe('Mastodon statuses', () => {
  it('reads a status of a 4.3 server through the list query: HTML, account, pictures, counts, time', async () => {
    const { post, requests } = await social(toot('social.example', MASTODON_IDS.pictures));
    // The service reads /api/v1/instance itself, so that call is not listed. From 4.3 on the
    // device is sent to the list query with id[]; older servers get the id in the path, as the
    // next test shows.
    expect(requests).toEqual([
      `${doubles}/mastodon/social.example/api/v1/statuses?id[]=${MASTODON_IDS.pictures}`,
    ]);
    expect(post.author).toMatchObject({ name: 'Shore Walker', url: 'https://social.example/@shore' });
    expect(post.content.html).toContain('Low tide this morning');
    // The picture's own address for a picture, the preview frame for the GIF.
    expect(post.content.images.map((i) => i.url)).toEqual([
      `${doubles}/pictures/m-1/1200x900.svg`,
      `${doubles}/pictures/m-2/1200x900.svg`,
      `${doubles}/pictures/m-3-preview/600x450.svg`,
    ]);
    // A partial match: counts other than these three are left open.
    expect(post.stats).toMatchObject({ like: 41, comment: 3, pindle: 9 });
    expect(post.time.toISOString()).toBe('2025-11-04T09:15:00.000Z');
  });

  it.each([
    ['a server before 4.3', 'older.example'],
    ['a server that only speaks the API', 'compatible.example'],
  ])('reads a status of %s one by one', async (_case, server) => {
    const { post, requests } = await social(toot(server, MASTODON_IDS.pictures));
    expect(requests).toEqual([`${doubles}/mastodon/${server}/api/v1/statuses/${MASTODON_IDS.pictures}`]);
    expect(post.content.images).toHaveLength(3);
  });

  it('reads a status without text as its video preview', async () => {
    const { post } = await social(toot('social.example', MASTODON_IDS.noText));
    expect(post.content.html).toBeUndefined();
    expect(post.content.images.map((i) => i.url)).toEqual([`${doubles}/pictures/m-4-preview/600x450.svg`]);
  });

  it('shows the boosted status of a boost', async () => {
    const { post } = await social(toot('social.example', MASTODON_IDS.boost));
    expect(post.author.name).toBe('Gull');
    expect(post.stats.like).toBe(7);
  });

  // These cases end in a failure answer of the service. For the deleted status the list query
  // still gives the device content to submit; the busy server already turns away the service's own
  // call.
  it.each<[string, string, FailureReason, RegExp]>([
    [
      'a deleted status',
      toot('social.example', MASTODON_IDS.deleted),
      'inaccessible',
      /deleted or is not public/,
    ],
    [
      'a malformed answer',
      toot('social.example', MASTODON_IDS.malformed),
      'parseFailure',
      /could not be read/,
    ],
    [
      'a rate-limited server',
      toot(MASTODON_BUSY_SERVER, MASTODON_IDS.pictures),
      'networkFailure',
      /limiting requests \(HTTP 429\)/,
    ],
  ])('%s ends as %s', async (_case, link, reason, message) => {
    const { error, answers } = await convert(link);
    expect((error as PindleFailureException).reason).toBe(reason);
    expect(answers.at(-1)).toMatchObject({
      status: 'failure',
      message: expect.stringMatching(message),
      platform: { name: 'Mastodon' },
    });
  });

  // Here the device's fetch meets the error status itself, so nothing is submitted and the service
  // never words a failure. A deleted status thus ends differently on older.example than on
  // social.example above.
  it.each([
    [
      'a deleted status on a server before 4.3 (404)',
      toot('older.example', MASTODON_IDS.deleted),
      'status 404',
    ],
    ['a rate-limited status query (429)', toot('social.example', MASTODON_IDS.rateLimited), 'status 429'],
  ])('%s ends on the device as a network failure naming the status', async (_case, link, status) => {
    const { error, answers } = await convert(link);
    expect((error as PindleFailureException).reason).toBe('networkFailure');
    expect(String(error)).toContain(status);
    expect(answers.at(-1)).toMatchObject({ status: 'request' });
  });

  it('a site that is not a Mastodon server keeps its web page card', async () => {
    const { result, requests } = await convert(toot(LOOKALIKE_SITE, '12345'));
    expect(requests).toEqual([]);
    expect(result).toMatchObject({ type: 'web', title: 'Notes on a blog' });
  });
});

describe('songs', () => {
  // In the album form the number in the path is the album and ?i= carries the song; in the song
  // form the last path segment is the song. Both have to lead to the same lookup.
  it.each([
    `https://music.apple.com/us/album/harvest-moon/1440818584?i=${ITUNES_IDS.song}`,
    `https://music.apple.com/us/song/harvest-moon/${ITUNES_IDS.song}`,
  ])(
    'reads the Apple Music song %s from the iTunes lookup, with a cover that fills the card',
    async (link) => {
      const { result, answers } = await convert(link);
      // The service reads the lookup itself and answers the result at once.
      expect(answers).toHaveLength(1);
      // The whole result is compared, so an additional field with a value would fail. The url is
      // the link as given, in whichever of the two forms.
      expect(result).toEqual({
        type: 'music',
        url: link,
        title: 'Harvest Moon',
        author: 'The Low Tides',
        image: { url: `${doubles}/pictures/cover-harvest/1200x1200bb.jpg`, headers: undefined },
      });
    },
  );

  it('reads a SoundCloud track from its oEmbed answer', async () => {
    const { result } = await convert(SOUNDCLOUD_TRACKS.song);
    expect(result).toMatchObject({ type: 'music', title: 'Harbour Lights', author: 'The Low Tides' });
    // The dotted path reaches into the nested image object, leaving its other fields unchecked.
    expect(result).toHaveProperty('image.url', `${doubles}/pictures/cover-harbour/500x500.svg`);
  });

  // The name segment is a plain 'x' because the id alone selects the song.
  const apple = (id: string) => `https://music.apple.com/us/song/x/${id}`;
  // The service makes these lookups itself, so even a 429 arrives as a failure answer with a
  // platform and a message, unlike the device's 429s above, which end at the request.
  it.each<[string, string, FailureReason, RegExp, string]>([
    [
      'an unknown Apple Music song',
      apple(ITUNES_IDS.missing),
      'inaccessible',
      /not available/,
      'Apple Music',
    ],
    [
      'a rate-limited lookup',
      apple(ITUNES_IDS.busy),
      'networkFailure',
      /limiting requests \(HTTP 429\)/,
      'Apple Music',
    ],
    ['a malformed lookup', apple(ITUNES_IDS.malformed), 'parseFailure', /could not be read/, 'Apple Music'],
    ['an unknown SoundCloud track', SOUNDCLOUD_TRACKS.missing, 'inaccessible', /HTTP 404/, 'SoundCloud'],
    [
      'a rate-limited oEmbed',
      SOUNDCLOUD_TRACKS.busy,
      'networkFailure',
      /limiting requests \(HTTP 429\)/,
      'SoundCloud',
    ],
  ])('%s ends as %s', async (_case, link, reason, message, platform) => {
    const { error, answers } = await convert(link);
    expect((error as PindleFailureException).reason).toBe(reason);
    expect(answers.at(-1)).toMatchObject({
      status: 'failure',
      message: expect.stringMatching(message),
      platform: { name: platform },
    });
  });
});

describe('fetched content the open platforms cannot read', () => {
  // Each context has the shape its flow expects; otherwise the submit would be turned down as a
  // bad request before the content was looked at.
  it.each([
    ['bluesky-account', { link: bsky(TIDEPOOL.handle, 'x'), handle: TIDEPOOL.handle, rkey: 'x' }],
    ['bluesky-post', { link: bsky(TIDEPOOL.did, 'x'), did: TIDEPOOL.did, rkey: 'x' }],
    [
      'mastodon-status',
      { link: toot('social.example', '1'), server: 'social.example', id: '1', many: false },
    ],
  ])('%s: content that is not JSON, or JSON of another shape, is a parse failure', async (flow, context) => {
    // Three ways to be unreadable: text that is no JSON, JSON whose fields have the wrong types,
    // and null, which parses without an error but has no fields at all.
    for (const content of [
      '<html>Just a moment…</html>',
      '{"posts": "none", "profiles": 3, "id": 5}',
      'null',
    ]) {
      // Posted straight to the submit route, as the client would deliver only what the doubles
      // answer.
      const answer = await jsonAnswer(
        await app.request(`http://localhost/fallback/submit/${flow}`, {
          method: 'POST',
          body: JSON.stringify({ content, context }),
        }),
      );
      expect(answer).toMatchObject({ status: 'failure', reason: 'parse_failure' });
    }
  });

  it('a submit whose context belongs to another step is a bad request', async () => {
    // The content is valid JSON and the context lacks the did and rkey of this step, so the
    // context is what gets refused. The reply is a plain HTTP 400 and not a failure answer of the
    // protocol.
    const response = await app.request('http://localhost/fallback/submit/bluesky-post', {
      method: 'POST',
      body: JSON.stringify({ content: '{}', context: { link: 'https://bsky.app/' } }),
    });
    expect(response.status).toBe(400);
  });
});

describe('the real link forms on the sample links page', () => {
  it('lists every form with its example', async () => {
    const page = await (await app.request('http://localhost/samples')).text();
    // An & in an example would stand as &#38; in the page's href, so the expected text is escaped
    // the same way.
    for (const form of realLinkForms) expect(page).toContain(`href="${form.example.replace(/&/g, '&#38;')}"`);
  });

  it.each(realLinkForms)('the $platform example converts to its card', async ({ example, platform }) => {
    const { result, error, listener } = await convert(example);
    expect(error).toBeUndefined();
    expect(result?.url).toBe(example);
    // The label in the list may carry a note in brackets: 'Mastodon (and servers speaking its
    // API)' is cut at ' (' to 'Mastodon', the name the answers use.
    expect(listener.platforms.at(-1)?.name).toBe(platform.split(' (')[0]);
  });
});
