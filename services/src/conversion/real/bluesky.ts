// Bluesky post links. The device reads the post from the public AppView (which answers cross-origin
// requests, so the web build can too): first the account, when the link names it by handle, then the
// post. Both queries answer 200 with an empty list for what does not exist, so a deleted post or an
// unknown account reaches this service and becomes `inaccessible`; an error status would end the
// conversion on the device. Answers are checked against the AT Protocol's own lexicons.

import {
  AppBskyEmbedExternal,
  AppBskyEmbedGallery,
  AppBskyEmbedImages,
  AppBskyEmbedRecord,
} from '@atproto/api';
import {
  AppBskyEmbedRecordWithMedia,
  AppBskyEmbedVideo,
  AppBskyFeedPost,
  lexicons,
  RichText,
} from '@atproto/api';
import type {
  AppBskyActorDefs,
  AppBskyActorGetProfiles,
  AppBskyFeedDefs,
  AppBskyFeedGetPosts,
} from '@atproto/api';
import { isValidDid, isValidHandle, isValidRecordKey } from '@atproto/syntax';
import { z } from 'zod';
import { submitAddress } from '../exchange';
import { escapeHtml } from '../html-page';
import { answer, failureAnswer } from '../protocol';
import type { Answer, PindleImage } from '../protocol';
import { logoAddress, openPlatform } from './platform-logos';
import { parseJson, unreadable, withContext } from './real-flow';
import type { RealEnv, RealStart, RealSubmit } from './real-flow';

/**
 * Exactly one segment may follow "/post/", with an optional closing slash.
 * "/profile/alice.example/post/3kabc/" matches, while "/profile/alice.example/post/3kabc/liked-by"
 * does not and makes `start` return null.
 */
const POST_PATH = /^\/profile\/([^/]+)\/post\/([^/]+)\/?$/;
const APP = 'https://bsky.app';

/** The label by which an author asks that their posts are not shown to people who are signed out. */
const SIGNED_IN_ONLY = '!no-unauthenticated';

/**
 * `start` fetches nothing itself; it only describes the request the device is to make, so its
 * finished value is wrapped to fit the promise `RealStart` expects.
 */
export const startBluesky: RealStart = (link, env) => Promise.resolve(start(link, env));

/**
 * Null means the link is not in the form of a post link on this host. A failure answer means it
 * has that form but names no possible post.
 */
function start(link: URL, env: RealEnv): Answer | null {
  if (link.hostname !== 'bsky.app' && link.hostname !== 'www.bsky.app') return null;
  const match = POST_PATH.exec(link.pathname);
  if (!match) return null;
  // `pathname` keeps percent escapes, so a DID written as "did%3Aplc%3Aabc" has to become
  // "did:plc:abc" before it can pass `isValidDid`.
  const actor = decodeURIComponent(match[1]!);
  const rkey = match[2]!;
  const platform = openPlatform(env.ex, 'bluesky');
  if (!isValidRecordKey(rkey) || !(isValidDid(actor) || isValidHandle(actor))) {
    return failureAnswer('unsupported', 'This is not a Bluesky post link.', platform);
  }
  if (isValidDid(actor)) return askPost(link.href, actor, rkey, env);
  return answer({
    status: 'request',
    next: submitAddress(env.ex, 'bluesky-account'),
    platform,
    payload: {
      url: xrpc(env, 'app.bsky.actor.getProfiles', { actors: actor }),
      method: 'GET',
      headers: json,
    },
    context: { link: link.href, handle: actor, rkey },
  });
}

const json = { Accept: 'application/json' };

function xrpc(env: RealEnv, method: string, params: Record<string, string>): string {
  const url = new URL(`${env.upstreams.blueskyAppView.replace(/\/$/, '')}/xrpc/${method}`);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.href;
}

/**
 * Both `start` and `account` end here. The context keys must stay in step with the object `post`
 * declares, since that is how the link, DID and record key reach the next step.
 */
function askPost(link: string, did: string, rkey: string, env: RealEnv): Answer {
  return answer({
    status: 'request',
    next: submitAddress(env.ex, 'bluesky-post'),
    platform: openPlatform(env.ex, 'bluesky'),
    payload: {
      url: xrpc(env, 'app.bsky.feed.getPosts', { uris: `at://${did}/app.bsky.feed.post/${rkey}` }),
      method: 'GET',
      headers: json,
    },
    context: { link, did, rkey },
  });
}

/** The fetched text as a lexicon method's output, or undefined when it is not one. */
function xrpcOutput<T>(method: string, content: string): T | undefined {
  const value = parseJson(content);
  if (value === undefined) return undefined;
  try {
    // The assertion throws on a value that does not fit the lexicon, which the catch turns into
    // undefined. `T` itself is not checked, so callers must pair it with the right method name.
    lexicons.assertValidXrpcOutput(method, value);
    return value as T;
  } catch {
    return undefined;
  }
}

const account = withContext(
  z.object({ link: z.url(), handle: z.string(), rkey: z.string() }),
  (content, ctx, env) => {
    const platform = openPlatform(env.ex, 'bluesky');
    const output = xrpcOutput<AppBskyActorGetProfiles.OutputSchema>('app.bsky.actor.getProfiles', content);
    if (!output) return unreadable('account', platform);
    // The profile is looked up by handle instead of taking the first entry, and without regard to
    // case, because handles are case-insensitive. An empty list finds nothing and becomes
    // `inaccessible`.
    const profile = output.profiles.find((p) => p.handle.toLowerCase() === ctx.handle.toLowerCase());
    if (!profile)
      return failureAnswer('inaccessible', `No Bluesky account is called @${ctx.handle}.`, platform);
    return askPost(ctx.link, profile.did, ctx.rkey, env);
  },
);

const post = withContext(
  z.object({ link: z.url(), did: z.string(), rkey: z.string() }),
  (content, ctx, env) => {
    const platform = openPlatform(env.ex, 'bluesky');
    const output = xrpcOutput<AppBskyFeedGetPosts.OutputSchema>('app.bsky.feed.getPosts', content);
    if (!output) return unreadable('post', platform);
    // `askPost` requests a single address, so the first entry is the only one of interest; an
    // empty list leaves `view` undefined.
    const view = output.posts[0];
    if (!view)
      return failureAnswer('inaccessible', 'This Bluesky post was deleted or is not visible.', platform);
    // A label with `neg` set withdraws an earlier one of the same name, so it must not hide the
    // post.
    if (view.author.labels?.some((label) => label.val === SIGNED_IN_ONLY && !label.neg)) {
      return failureAnswer(
        'inaccessible',
        'The author shows their posts only to people who are signed in.',
        platform,
      );
    }
    const record = postRecord(view.record);
    if (!record) return unreadable('post', platform);
    const media = mediaOf(view.embed);
    const quote = quoteOf(view.embed);
    const external = externalOf(view.embed);
    // Absent and empty parts are dropped before joining, so no stray blank lines appear. Text "Hi"
    // with a card titled "News" gives "Hi", a blank line, "News", then the card's address on its
    // own line.
    const texts = [record.text, external && `${external.title}\n${external.uri}`, quote && quoteText(quote)];
    const text = texts.filter((t): t is string => !!t).join('\n\n');
    const html = [
      record.text ? `<p>${richTextHtml(record.text, record.facets)}</p>` : '',
      external
        ? `<p><a href="${escapeHtml(external.uri)}">${escapeHtml(external.title || external.uri)}</a></p>`
        : '',
      quote ? quoteHtml(quote) : '',
    ].join('');
    return answer({
      status: 'success',
      payload: {
        type: 'social',
        author: author(view.author, env),
        content: { text: text || undefined, html: html || undefined, images: media },
        stats: {
          like: view.likeCount,
          comment: view.replyCount,
          share: view.quoteCount,
          pindle: view.repostCount,
        },
        url: ctx.link,
        time: timeOf(record.createdAt, view.indexedAt),
      },
      platform,
    });
  },
);

/**
 * The keys must equal the flow names given to `submitAddress` in `start` and `askPost`, because
 * the device submits to an address ending in that name.
 */
export const blueskyFlows: Readonly<Record<string, RealSubmit>> = {
  'bluesky-account': account,
  'bluesky-post': post,
};

function author(profile: AppBskyActorDefs.ProfileViewBasic, env: RealEnv) {
  // "handle.invalid" is what the network reports for an account whose handle does not verify. Many
  // accounts can share it, so the profile link uses the DID instead.
  const handle = profile.handle === 'handle.invalid' ? profile.did : profile.handle;
  return {
    name: profile.displayName?.trim() || profile.handle,
    url: `${APP}/profile/${handle}`,
    image: { url: profile.avatar ?? logoAddress(env.ex, 'avatar') },
  };
}

type Embed = AppBskyFeedDefs.PostView['embed'];

/** The pictures of a post: its images, the frame of its video, the picture of its link card. */
function mediaOf(embed: Embed): PindleImage[] {
  if (AppBskyEmbedImages.isView(embed)) return embed.images.map((image) => ({ url: image.fullsize }));
  if (AppBskyEmbedGallery.isView(embed)) {
    return embed.items
      .filter((item) => AppBskyEmbedGallery.isViewImage(item))
      .map((item) => ({ url: item.fullsize }));
  }
  if (AppBskyEmbedVideo.isView(embed)) return embed.thumbnail ? [{ url: embed.thumbnail }] : [];
  if (AppBskyEmbedExternal.isView(embed)) return embed.external.thumb ? [{ url: embed.external.thumb }] : [];
  // A quote with attachments wraps its media in one more layer, so the same function is applied to
  // the inner embed. Pictures inside the quoted post are not collected.
  if (AppBskyEmbedRecordWithMedia.isView(embed)) return mediaOf(embed.media);
  return [];
}

/**
 * The card's title and address come from here, while `mediaOf` takes its picture from the same
 * embed, whether the card stands alone or accompanies a quote.
 */
function externalOf(embed: Embed): AppBskyEmbedExternal.ViewExternal | undefined {
  if (AppBskyEmbedExternal.isView(embed)) return embed.external;
  if (AppBskyEmbedRecordWithMedia.isView(embed) && AppBskyEmbedExternal.isView(embed.media)) {
    return embed.media.external;
  }
  return undefined;
}

interface Quote {
  readonly name: string;
  readonly handle: string;
  readonly text: string;
}

function quoteOf(embed: Embed): Quote | undefined {
  // In a record-with-media embed, `embed.record` is itself a record view, so both branches yield
  // the same shape and the quoted record sits at `view.record`.
  const view = AppBskyEmbedRecord.isView(embed)
    ? embed
    : AppBskyEmbedRecordWithMedia.isView(embed)
      ? embed.record
      : undefined;
  // A quoted post that is deleted, blocked or detached, or a quoted list or feed, is not a view
  // record. The post is then converted without a quote instead of failing.
  if (!view || !AppBskyEmbedRecord.isViewRecord(view.record)) return undefined;
  const quoted = view.record;
  const value = postRecord(quoted.value);
  if (!value) return undefined;
  return {
    name: quoted.author.displayName?.trim() || quoted.author.handle,
    handle: quoted.author.handle,
    text: value.text,
  };
}

/** A post record, checked against the lexicon of app.bsky.feed.post. */
function postRecord(value: unknown): AppBskyFeedPost.Record | undefined {
  // `isRecord` looks only at the `$type` name; `validateRecord` then checks the fields, so both
  // are needed before `text` and `createdAt` can be relied on.
  if (!AppBskyFeedPost.isRecord(value)) return undefined;
  const checked = AppBskyFeedPost.validateRecord<unknown>(value);
  return checked.success ? checked.value : undefined;
}

function quoteText(quote: Quote): string {
  return `${quote.name} (@${quote.handle}):\n${quote.text}`;
}

function quoteHtml(quote: Quote): string {
  return `<blockquote><p><strong>${escapeHtml(quote.name)}</strong> @${escapeHtml(quote.handle)}</p><p>${escapeHtml(quote.text).replace(/\n/g, '<br>')}</p></blockquote>`;
}

/** The post's text with its links, mentions and tags as links; everything else escaped. */
function richTextHtml(text: string, facets: AppBskyFeedPost.Record['facets']): string {
  const parts: string[] = [];
  // Facet positions count UTF-8 bytes, not string indexes, and `segments` handles the difference.
  // In "é #a" the tag starts at byte 3 but at string index 2, so slicing the string directly would
  // cut in the wrong place.
  for (const segment of new RichText({ text, facets }).segments()) {
    // Escaping comes first; in the other order the inserted `<br>` tags would be escaped and shown
    // as text.
    const label = escapeHtml(segment.text).replace(/\n/g, '<br>');
    // A link facet whose address is not http or https gets no link from this branch; without a
    // mention or tag on the same segment it stays plain text.
    const href = segment.link?.uri.match(/^https?:\/\//)
      ? segment.link.uri
      : segment.mention
        ? `${APP}/profile/${segment.mention.did}`
        : segment.tag
          ? `${APP}/hashtag/${encodeURIComponent(segment.tag.tag)}`
          : undefined;
    parts.push(href ? `<a href="${escapeHtml(href)}">${label}</a>` : label);
  }
  return parts.join('');
}

/**
 * Candidates are tried in order, so the author's `createdAt` wins over `indexedAt`.
 * "2024-13-01T00:00:00Z" has no valid month and is passed over; if none parses, the result is the
 * start of 1970.
 */
function timeOf(...candidates: string[]): Date {
  for (const text of candidates) {
    const date = new Date(text);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return new Date(0);
}
