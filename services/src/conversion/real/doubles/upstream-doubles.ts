// A test double of the open platforms' APIs, serving the recorded answers, so that no test and no
// end-to-end run reaches the internet. Mounted under /doubles; `doubleUpstreams` points the
// conversion service at it. Its pictures are drawn by this server.

import { Hono } from 'hono';
import type { Context } from 'hono';
import { renderScenePicture } from '../../sample-images';
import type { Upstreams } from '../upstreams';
import { BLUESKY_RATE_LIMITED, blueskyPosts, blueskyProfiles } from './bluesky-fixtures';
import type { Picture } from './bluesky-fixtures';
import {
  MASTODON_BUSY_SERVER,
  MASTODON_IDS,
  mastodonInstance,
  mastodonServers,
  mastodonStatuses,
} from './mastodon-fixtures';
import { ITUNES_IDS, itunesLookup, SOUNDCLOUD_TRACKS, soundcloudOembed } from './music-fixtures';

/** The upstreams of a double mounted at `base` (e.g. "http://localhost:8787/doubles"). */
export function doubleUpstreams(base: string): Upstreams {
  return {
    blueskyAppView: `${base}/bluesky`,
    mastodon: `${base}/mastodon/{server}`,
    itunesLookup: `${base}/itunes/lookup`,
    soundcloudOembed: `${base}/soundcloud/oembed`,
  };
}

/** A web page of a site that is not a Mastodon server, though its addresses look like one's. */
export const LOOKALIKE_SITE = 'blog.example';

const rateLimited = (c: Context) =>
  c.json({ error: 'RateLimitExceeded', message: 'Rate Limit Exceeded' }, 429, {
    'RateLimit-Limit': '3000',
    'RateLimit-Remaining': '0',
    'Retry-After': '60',
  });

export function upstreamDoubles(): Hono {
  const app = new Hono();
  const pictureOf =
    (c: Context): Picture =>
    (id, width, height, suffix = '.svg') =>
      `${new URL(c.req.url).origin}${c.req.path.slice(0, c.req.path.indexOf('/doubles/') + 8)}/pictures/${id}/${width}x${height}${suffix}`;

  app.get('/pictures/:id/:size', (c) => {
    const size = /^(\d{1,4})x(\d{1,4})/.exec(c.req.param('size'));
    if (!size) return c.notFound();
    const [width, height] = [Number(size[1]), Number(size[2])];
    if (width < 1 || height < 1 || width > 4000 || height > 4000) return c.notFound();
    const id = c.req.param('id');
    // FNV-1a, so that names a letter apart get colours far apart.
    const hash = [...id].reduce((h, ch) => Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0, 2166136261);
    const hue = hash % 360;
    const svg = renderScenePicture(
      width,
      height,
      `hsl(${hue} 70% 62%)`,
      `hsl(${(hue + 70) % 360} 65% 42%)`,
      '',
    );
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });

  // Bluesky's AppView: an unknown actor is left out, a missing post is left out.
  app.get('/bluesky/xrpc/app.bsky.actor.getProfiles', (c) => {
    const people = blueskyProfiles(pictureOf(c));
    const actors = c.req.queries('actors') ?? [];
    return c.json({ profiles: actors.flatMap((actor) => people[actor.toLowerCase()] ?? []) });
  });
  app.get('/bluesky/xrpc/app.bsky.feed.getPosts', (c) => {
    const uris = c.req.queries('uris') ?? [];
    if (uris.some((uri) => uri.endsWith(`/${BLUESKY_RATE_LIMITED}`))) return rateLimited(c);
    const posts = blueskyPosts(pictureOf(c));
    return c.json({ posts: uris.flatMap((uri) => posts[uri] ?? []) });
  });

  // Mastodon servers: the instance description, one status, and (from 4.3) a list of statuses.
  app.get('/mastodon/:server/api/v1/instance', (c) => {
    const host = c.req.param('server');
    if (host === MASTODON_BUSY_SERVER) return rateLimited(c);
    const server = mastodonServers[host];
    if (!server) return c.html('<!doctype html><title>Not found</title><h1>Not found</h1>', 404);
    return c.json(mastodonInstance(host, server));
  });
  app.get('/mastodon/:server/api/v1/statuses/:id', (c) => {
    const host = c.req.param('server');
    if (!mastodonServers[host]) return c.notFound();
    if (c.req.param('id') === MASTODON_IDS.rateLimited) return rateLimited(c);
    const found = mastodonStatuses(host, pictureOf(c))[c.req.param('id')];
    return found ? c.json(found) : c.json({ error: 'Record not found' }, 404);
  });
  app.get('/mastodon/:server/api/v1/statuses', (c) => {
    const host = c.req.param('server');
    const server = mastodonServers[host];
    if (!server?.version.startsWith('4.3')) return c.json({ error: 'Record not found' }, 404);
    const ids = c.req.queries('id[]') ?? [];
    if (ids.includes(MASTODON_IDS.rateLimited)) return rateLimited(c);
    const statuses = mastodonStatuses(host, pictureOf(c));
    return c.json(ids.flatMap((id) => statuses[id] ?? []));
  });

  app.get('/itunes/lookup', (c) => {
    const id = c.req.query('id') ?? '';
    if (id === ITUNES_IDS.busy) return c.text('Too Many Requests', 429);
    return c.json(itunesLookup(id, pictureOf(c)));
  });
  app.get('/soundcloud/oembed', (c) => {
    const url = c.req.query('url') ?? '';
    if (url === SOUNDCLOUD_TRACKS.busy) return c.text('Too Many Requests', 429);
    const found = soundcloudOembed(url, pictureOf(c));
    return found ? c.json(found) : c.json({ errors: [{ error_message: '404 - Not Found' }] }, 404);
  });

  // Pages of sites the tests link to, by host.
  app.get('/sites/:host/*', (c) => {
    if (c.req.param('host') !== LOOKALIKE_SITE) return c.notFound();
    return c.html(
      '<!doctype html><title>Ignored</title><meta property="og:title" content="Notes on a blog"><meta property="og:site_name" content="A Blog">',
    );
  });
  return app;
}
