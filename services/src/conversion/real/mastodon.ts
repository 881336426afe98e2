// Status links of Mastodon and of the other servers that speak its API. This service first asks the
// server itself whether it speaks that API (its public instance description), so that any other site
// whose addresses look alike keeps its web page card; the device then reads the status, which
// Mastodon serves to cross-origin requests. Servers from 4.3 on are asked through the list query,
// which leaves out a deleted or hidden status instead of answering 404 (an error status would end
// the conversion on the device, before this service could say the status is gone).
//
// Shapes: the Status, Account, MediaAttachment and V1::Instance entities of the Mastodon API
// documentation (docs.joinmastodon.org/entities/), with only the fields used here.

import { z } from 'zod';
import { submitAddress } from '../exchange';
import { escapeHtml } from '../html-page';
import { answer, failureAnswer } from '../protocol';
import type { PindleImage } from '../protocol';
import { guardedFetch } from '../../net/guarded-fetch';
import { openPlatform } from './platform-logos';
import { parseJson, unreadable, withContext } from './real-flow';
import type { RealStart, RealSubmit } from './real-flow';
import { mastodonApiBase } from './upstreams';

const STATUS_PATH = /^\/@([^/]+)\/([A-Za-z0-9]+)\/?$/;

const instanceSchema = z.object({ uri: z.string(), version: z.string() });

export const startMastodon: RealStart = async (link, env) => {
  const match = STATUS_PATH.exec(link.pathname);
  if (!match || link.protocol !== 'https:') return null;
  const id = match[2]!;
  const api = mastodonApiBase(env.upstreams, link.host);
  const platform = openPlatform(env.ex, 'mastodon');
  let probe;
  try {
    probe = await guardedFetch(`${api}/api/v1/instance`, {
      ...env.fetch,
      headers: { Accept: 'application/json' },
    });
  } catch {
    // Nothing answers there as a server of this API; the web page conversion says what went wrong.
    return null;
  }
  if (probe.status === 429) {
    return failureAnswer(
      'networkFailure',
      `${link.host} is limiting requests (HTTP 429); try again in a minute.`,
      platform,
    );
  }
  const instance = instanceSchema.safeParse(parseJson(new TextDecoder().decode(probe.bytes)));
  if (probe.status !== 200 || !instance.success) return null;
  const many = listsStatuses(instance.data.version);
  return answer({
    status: 'request',
    next: submitAddress(env.ex, 'mastodon-status'),
    platform,
    payload: {
      url: many ? `${api}/api/v1/statuses?id[]=${encodeURIComponent(id)}` : `${api}/api/v1/statuses/${id}`,
      method: 'GET',
      headers: { Accept: 'application/json' },
    },
    context: { link: link.href, server: link.host, id, many },
  });
};

/** True for Mastodon itself from 4.3 on, which answers GET /api/v1/statuses?id[]=…. */
export function listsStatuses(version: string): boolean {
  // Other servers of the API name themselves after a Mastodon version: "2.7.2 (compatible; Pleroma 2.6.0)".
  const match = /^(\d+)\.(\d+)\.\d+(?:[+-][\w.+-]*)?$/.exec(version.trim());
  if (!match) return false;
  const [major, minor] = [Number(match[1]), Number(match[2])];
  return major > 4 || (major === 4 && minor >= 3);
}

const accountSchema = z.object({
  username: z.string(),
  display_name: z.string(),
  url: z.string(),
  avatar: z.string(),
  avatar_static: z.string().optional(),
});

const mediaSchema = z.object({
  type: z.string(),
  url: z.string().nullable(),
  preview_url: z.string().nullable(),
});

const baseStatus = z.object({
  id: z.string(),
  created_at: z.string(),
  content: z.string(),
  spoiler_text: z.string().optional(),
  account: accountSchema,
  media_attachments: z.array(mediaSchema),
  replies_count: z.number().int().nonnegative(),
  reblogs_count: z.number().int().nonnegative(),
  favourites_count: z.number().int().nonnegative(),
});

type Status = z.infer<typeof baseStatus> & { reblog?: Status | null };

const statusSchema: z.ZodType<Status> = baseStatus.extend({
  reblog: z.lazy(() => statusSchema.nullable().optional()),
});

const status = withContext(
  z.object({ link: z.url(), server: z.string(), id: z.string(), many: z.boolean() }),
  (content, ctx, env) => {
    const platform = openPlatform(env.ex, 'mastodon');
    const json = parseJson(content);
    const parsed = ctx.many ? z.array(statusSchema).safeParse(json) : statusSchema.safeParse(json);
    if (!parsed.success) return unreadable('status', platform);
    const found = Array.isArray(parsed.data) ? parsed.data.find((s) => s.id === ctx.id) : parsed.data;
    if (!found) return failureAnswer('inaccessible', 'This status was deleted or is not public.', platform);
    // A boost shows the status it boosts.
    const shown = found.reblog ?? found;
    const time = new Date(shown.created_at);
    if (Number.isNaN(time.getTime())) return unreadable('status', platform);
    const warning = shown.spoiler_text?.trim()
      ? `<p><strong>${escapeHtml(shown.spoiler_text.trim())}</strong></p>`
      : '';
    return answer({
      status: 'success',
      payload: {
        type: 'social',
        author: {
          name: shown.account.display_name.trim() || shown.account.username,
          url: shown.account.url,
          image: { url: shown.account.avatar_static || shown.account.avatar },
        },
        content: { html: warning + shown.content || undefined, images: pictures(shown) },
        stats: { like: shown.favourites_count, comment: shown.replies_count, pindle: shown.reblogs_count },
        url: ctx.link,
        time,
      },
      platform,
    });
  },
);

export const mastodonFlows: Readonly<Record<string, RealSubmit>> = { 'mastodon-status': status };

/** Pictures as they are; a video, GIF or sound by its preview frame. */
function pictures(status: Status): PindleImage[] {
  return status.media_attachments.flatMap((media) => {
    const url = media.type === 'image' ? (media.url ?? media.preview_url) : media.preview_url;
    return url ? [{ url }] : [];
  });
}
