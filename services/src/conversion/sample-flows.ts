// The conversions of the sample links: what the device is asked to fetch, and how the fetched
// content becomes a result. Everything a later step needs travels in the context, which the device
// echoes back, so the service keeps no state between calls.

import { z } from 'zod';
import type { Exchange } from './exchange';
import { BadExchangeError, ownAddress, submitAddress } from './exchange';
import { attr, htmlElements, parseHtml, textContent } from './html-tree';
import type { HtmlElement } from './html-tree';
import { extractPageMetadata } from './page-metadata';
import { answer, failureAnswer, unrecognisedFailureAnswer } from './protocol';
import type { AiChatMessage, Answer, PindleImage, SharePlatform } from './protocol';
import { SAMPLE_CLIENT } from './sample-site';
import { sampleImagePath } from './sample-images';
import type { SampleImageName } from './sample-images';
import { webPageResult } from './web-page-conversion';

const platform = (name: string, logo: SampleImageName, type: SharePlatform['type']) => (ex: Exchange) =>
  ({ name, logo: ownAddress(ex, sampleImagePath(logo)), type }) satisfies SharePlatform;

const platforms = {
  murmur: platform('Murmur', 'logo-murmur', 'social'),
  cadence: platform('Cadence', 'logo-cadence', 'music'),
  parley: platform('Parley', 'logo-parley', 'ai'),
};

const image = (url: string, headers?: PindleImage['headers']): PindleImage => ({ url, headers });

/** The pattern a chat page's markup matches once its transcript has been written by script. */
export const CHAT_READY_PATTERN = '<article class="chat-message"';

// ---- first answers, by sample path ----

type Start = (link: URL, ex: Exchange) => Answer;

const starts: Readonly<Record<string, Start>> = {
  '/samples/social/1': (link, ex) => askPost(link, ex, '1'),
  '/samples/social/2': (link, ex) =>
    answer({
      status: 'request',
      next: submitAddress(ex, 'thread'),
      platform: platforms.murmur(ex),
      payload: { url: ownAddress(ex, '/samples/social/2'), method: 'GET', headers: { Accept: 'text/html' } },
      context: { link: link.href, step: 'page' },
    }),
  '/samples/music/1': (link, ex) =>
    answer({
      status: 'request',
      next: submitAddress(ex, 'song'),
      platform: platforms.cadence(ex),
      payload: {
        url: ownAddress(ex, '/samples/api/cadence/lookup'),
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Cadence-Client': SAMPLE_CLIENT },
        body: 'song_id=1&fields=name,artists,album',
      },
      context: { link: link.href },
    }),
  '/samples/gpt/1': (link, ex) => askChat(link, ex, '/samples/gpt/1', 5),
  '/samples/web/1': (link, ex) =>
    answer({
      status: 'request',
      next: submitAddress(ex, 'article'),
      platform: platform('Field Notes', 'favicon', 'web')(ex),
      payload: { url: ownAddress(ex, '/samples/web/1'), method: 'GET' },
      context: { link: link.href, page: ownAddress(ex, '/samples/web/1') },
    }),
  '/samples/fail/unsupported': () =>
    failureAnswer('unsupported', 'Links of this kind are not supported yet.'),
  '/samples/fail/inaccessible': (link, ex) => askPost(link, ex, 'deleted'),
  '/samples/fail/parse-failure': (link, ex) => askChat(link, ex, '/samples/gpt/private', 1),
  '/samples/fail/network-failure': (_link, ex) =>
    failureAnswer('networkFailure', 'Murmur did not answer in time.', platforms.murmur(ex)),
  '/samples/fail/unknown': (_link, ex) =>
    failureAnswer('unknown', 'Something unexpected went wrong.', platforms.cadence(ex)),
  '/samples/fail/unrecognised-reason': (_link, ex) =>
    unrecognisedFailureAnswer(
      'rate_limited',
      'Too many conversions; try again in a minute.',
      platforms.murmur(ex),
    ),
  '/samples/fail/broken-step': (link, ex) => askPost(link, ex, 'missing'),
};

/** The paths of every sample link this service answers. */
export const samplePaths: readonly string[] = Object.keys(starts);

/** The first answer for a sample link, or null when `path` is not a sample. */
export function startSample(path: string, link: URL, ex: Exchange): Answer | null {
  const start = Object.hasOwn(starts, path) ? starts[path] : undefined;
  return start ? start(link, ex) : null;
}

function askPost(link: URL, ex: Exchange, post: string): Answer {
  return answer({
    status: 'request',
    next: submitAddress(ex, 'post'),
    platform: platforms.murmur(ex),
    payload: {
      url: ownAddress(ex, `/samples/api/posts/${post}`),
      method: 'GET',
      headers: { Accept: 'application/json' },
    },
    context: { link: link.href, post },
  });
}

function askChat(link: URL, ex: Exchange, page: string, timeout: number): Answer {
  return answer({
    status: 'webview',
    next: submitAddress(ex, 'chat'),
    platform: platforms.parley(ex),
    payload: { url: ownAddress(ex, page), match: CHAT_READY_PATTERN, timeout },
    context: { link: link.href },
  });
}

// ---- submits, by flow name ----

type SubmitHandler = (content: string, context: unknown, ex: Exchange) => Answer;

const linkContext = z.object({ link: z.url() });

const flows: Readonly<Record<'post' | 'thread' | 'song' | 'chat' | 'article', SubmitHandler>> = {
  post: flow(linkContext.extend({ post: z.string() }), (content, ctx, ex) => {
    const json = parseJson(content);
    const error = apiError.safeParse(json);
    if (error.success) return failureAnswer('inaccessible', error.data.error.message, platforms.murmur(ex));
    const post = restPost.safeParse(json);
    if (!post.success) return unreadable('post', platforms.murmur(ex));
    const p = post.data;
    const m = p.metrics;
    return answer({
      status: 'success',
      payload: {
        type: 'social',
        author: {
          name: p.user.display_name,
          url: ownAddress(ex, `/samples/users/${encodeURIComponent(p.user.screen_name)}`),
          image: image(p.user.avatar_url),
        },
        content: { text: p.text ?? undefined, images: p.media.map((item) => image(item.url)) },
        stats: {
          like: m.like_count ?? undefined,
          comment: m.reply_count ?? undefined,
          share: m.quote_count ?? undefined,
          collect: m.bookmark_count ?? undefined,
          views: m.view_count ?? undefined,
          pindle: m.repost_count ?? undefined,
        },
        url: ctx.link,
        time: p.created_at,
      },
      platform: platforms.murmur(ex),
    });
  }),

  thread: flow(
    z.discriminatedUnion('step', [
      linkContext.extend({ step: z.literal('page') }),
      linkContext.extend({ step: z.literal('detail'), post: z.string() }),
    ]),
    (content, ctx, ex) => {
      if (ctx.step === 'page') {
        const meta = [...htmlElements(parseHtml(content))].find(
          (el) => el.tagName === 'meta' && attr(el, 'name') === 'murmur:post-id',
        );
        const post = meta && attr(meta, 'content');
        if (!post) return unreadable('post page', platforms.murmur(ex));
        return answer({
          status: 'request',
          next: submitAddress(ex, 'thread'),
          platform: platforms.murmur(ex),
          payload: {
            url: ownAddress(ex, '/samples/api/murmur/graphql'),
            method: 'POST',
            headers: { 'Content-Type': 'application/json', 'X-Murmur-Client': SAMPLE_CLIENT },
            body: JSON.stringify({ operation: 'PostDetail', variables: { id: post } }),
          },
          context: { link: ctx.link, step: 'detail', post },
        });
      }
      const fetched = graphAnswer.safeParse(parseJson(content));
      if (!fetched.success) return unreadable('post', platforms.murmur(ex));
      const p = fetched.data.data.post;
      if (p === null)
        return failureAnswer('inaccessible', 'This post is not available.', platforms.murmur(ex));
      // The platform serves its pictures only to its own client.
      const mediaHeaders = { 'X-Murmur-Client': SAMPLE_CLIENT };
      return answer({
        status: 'success',
        payload: {
          type: 'social',
          author: {
            name: p.author.name,
            url: ownAddress(ex, `/samples/users/${encodeURIComponent(p.author.handle)}`),
            image: image(p.author.avatar),
          },
          content: {
            html: p.body_html,
            images: p.media.map((m) => image(m.url, m.protected ? mediaHeaders : undefined)),
          },
          stats: { like: p.counts.likes ?? undefined, comment: p.counts.replies ?? undefined },
          url: ctx.link,
          time: p.published_at,
        },
        platform: platforms.murmur(ex),
      });
    },
  ),

  song: flow(linkContext, (content, ctx, ex) => {
    const fetched = songAnswer.safeParse(parseJson(content));
    if (!fetched.success) return unreadable('song', platforms.cadence(ex));
    const s = fetched.data.song;
    return answer({
      status: 'success',
      payload: {
        type: 'music',
        url: ctx.link,
        title: s.name,
        author: s.artists.map((a) => a.name).join(' & '),
        image: image(s.album.artwork_url),
      },
      platform: platforms.cadence(ex),
    });
  }),

  chat: flow(linkContext, (content, ctx, ex) => {
    const elements = [...htmlElements(parseHtml(content))];
    const messages = elements.filter(isChatMessage).map(chatMessage);
    if (messages.length === 0) return unreadable('conversation', platforms.parley(ex));
    const heading = elements.find((el) => el.tagName === 'h1');
    const model = elements.find((el) => el.tagName === 'meta' && attr(el, 'name') === 'parley:model');
    return answer({
      status: 'success',
      payload: {
        type: 'ai',
        url: ctx.link,
        messages,
        title: heading ? textContent(heading).trim() || undefined : undefined,
        model: (model && attr(model, 'content')) || undefined,
      },
      platform: platforms.parley(ex),
    });
  }),

  article: flow(linkContext.extend({ page: z.url() }), (content, ctx, ex) =>
    webPageResult(ctx.link, extractPageMetadata(content, ctx.page), ex),
  ),
};

export type FlowName = keyof typeof flows;

export function isFlowName(name: string): name is FlowName {
  return Object.hasOwn(flows, name);
}

/** The answer to a submit to `flow`; a context that is missing or not this flow's is a bad request. */
export function submitSample(name: FlowName, content: string, context: unknown, ex: Exchange): Answer {
  return flows[name](content, context, ex);
}

/** A submit handler whose context must have the given shape; any other context is a bad request. */
function flow<C>(
  contextSchema: z.ZodType<C>,
  handle: (content: string, context: C, ex: Exchange) => Answer,
): SubmitHandler {
  return (content, context, ex) => {
    const parsed = contextSchema.safeParse(context);
    if (!parsed.success) {
      throw new BadExchangeError(
        `The context does not belong to this step: ${z.prettifyError(parsed.error)}`,
      );
    }
    return handle(content, parsed.data, ex);
  };
}

// ---- the platforms' answers, as fetched by the device ----

const isoTime = z.iso.datetime().transform((text) => new Date(text));
const count = z.number().int().nonnegative().nullable().optional();

const apiError = z.object({ error: z.object({ code: z.string(), message: z.string() }) });

const restPost = z.object({
  user: z.object({ display_name: z.string(), screen_name: z.string(), avatar_url: z.url() }),
  text: z.string().nullable().optional(),
  media: z.array(z.object({ url: z.url() })),
  metrics: z.object({
    like_count: count,
    reply_count: count,
    repost_count: count,
    quote_count: count,
    bookmark_count: count,
    view_count: count,
  }),
  created_at: isoTime,
});

const graphAnswer = z.object({
  data: z.object({
    post: z
      .object({
        author: z.object({ name: z.string(), handle: z.string(), avatar: z.url() }),
        body_html: z.string(),
        media: z.array(z.object({ url: z.url(), protected: z.boolean().optional() })),
        counts: z.object({ likes: count, replies: count }),
        published_at: isoTime,
      })
      .nullable(),
  }),
});

const songAnswer = z.object({
  song: z.object({
    name: z.string(),
    artists: z.array(z.object({ name: z.string() })).min(1),
    album: z.object({ artwork_url: z.url() }),
  }),
});

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function unreadable(what: string, platform: SharePlatform): Answer {
  return failureAnswer('parseFailure', `The ${what} could not be read from what was fetched.`, platform);
}

function isChatMessage(el: HtmlElement): boolean {
  const classes = attr(el, 'class')?.split(/\s+/) ?? [];
  const role = attr(el, 'data-role');
  return (
    el.tagName === 'article' && classes.includes('chat-message') && (role === 'user' || role === 'assistant')
  );
}

function chatMessage(el: HtmlElement): AiChatMessage {
  const body = [...htmlElements(el)].find((child) =>
    attr(child, 'class')?.split(/\s+/).includes('chat-text'),
  );
  return {
    role: attr(el, 'data-role') === 'user' ? 'user' : 'bot',
    content: textContent(body ?? el).trim(),
  };
}
