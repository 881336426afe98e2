// Song links whose metadata is open. Neither source is read by the device: the iTunes lookup API
// sends no cross-origin headers (the web build could not read it), and SoundCloud's oEmbed endpoint
// is read the same way so that both answer in one round trip. This service fetches them itself,
// within its limits and address policy, and answers the result directly.
//
// Shapes: the iTunes Search API's lookup answer (Apple's "iTunes Search API" documentation:
// resultCount, results[].trackName, artistName, artworkUrl100) and an oEmbed 1.0 answer (oembed.com:
// title, author_name, thumbnail_url), with only the fields used here.

import { z } from 'zod';
import { answer, failureAnswer } from '../protocol';
import type { Answer } from '../protocol';
import { guardedFetch } from '../../net/guarded-fetch';
import { logoAddress, openPlatform } from './platform-logos';
import type { OpenPlatform } from './platform-logos';
import { fetchFailure, parseJson, statusFailure, unreadable } from './real-flow';
import type { RealEnv, RealStart } from './real-flow';

/** The cover's edge in pixels: the card shows it at most 1080 wide, so this fills it. */
export const COVER_SIZE = 1200;

// /us/song/name/1440818839, /us/song/1440818839, /us/album/name/1440818584?i=1440818839
const APPLE_SONG = /^\/([a-z]{2})\/song\/(?:[^/]+\/)?(\d+)\/?$/;
const APPLE_ALBUM = /^\/([a-z]{2})\/album\/(?:[^/]+\/)?\d+\/?$/;

export const startAppleMusic: RealStart = async (link, env) => {
  if (link.hostname !== 'music.apple.com') return null;
  const song = APPLE_SONG.exec(link.pathname);
  const album = APPLE_ALBUM.exec(link.pathname);
  const track = song?.[2] ?? (album ? link.searchParams.get('i') : null);
  const country = song?.[1] ?? album?.[1];
  if (!track || !/^\d+$/.test(track) || !country) return null;
  const lookup = new URL(env.upstreams.itunesLookup);
  lookup.search = new URLSearchParams({ id: track, country, entity: 'song' }).toString();
  return readSong(env, 'apple-music', lookup.href, link.href, (json) => {
    const found = itunesAnswer.safeParse(json);
    if (!found.success) return undefined;
    const result = found.data.results.find((r) => String(r.trackId) === track);
    if (!result) return null;
    const { trackName: title, artistName: author, artworkUrl100: artwork } = result;
    if (title === undefined || author === undefined || artwork === undefined) return undefined;
    return {
      title,
      author,
      cover: artwork.replace(/\/\d+x\d+(bb)?\.(jpg|png|webp)$/, `/${COVER_SIZE}x${COVER_SIZE}bb.$2`),
    };
  });
};

// A lookup of an album lists the album itself before its songs; only a track has a trackId.
const itunesAnswer = z.object({
  resultCount: z.number(),
  results: z.array(
    z.object({
      trackId: z.number().optional(),
      trackName: z.string().optional(),
      artistName: z.string().optional(),
      artworkUrl100: z.string().optional(),
    }),
  ),
});

// Paths of SoundCloud that are not "/<account>/<track>".
const SOUNDCLOUD_PAGES = new Set([
  'discover',
  'search',
  'charts',
  'stream',
  'upload',
  'you',
  'pages',
  'terms-of-use',
]);
const SOUNDCLOUD_LISTS = new Set([
  'sets',
  'likes',
  'tracks',
  'albums',
  'reposts',
  'popular-tracks',
  'followers',
  'following',
  'comments',
]);

export const startSoundcloud: RealStart = async (link, env) => {
  if (link.hostname !== 'soundcloud.com' && link.hostname !== 'm.soundcloud.com') return null;
  const parts = link.pathname.split('/').filter(Boolean);
  if (parts.length !== 2 || SOUNDCLOUD_PAGES.has(parts[0]!) || SOUNDCLOUD_LISTS.has(parts[1]!)) return null;
  const page = `https://soundcloud.com/${parts.join('/')}`;
  const oembed = new URL(env.upstreams.soundcloudOembed);
  oembed.search = new URLSearchParams({ format: 'json', url: page }).toString();
  return readSong(env, 'soundcloud', oembed.href, link.href, (json) => {
    const found = oembedAnswer.safeParse(json);
    if (!found.success) return undefined;
    const { title, author_name: author, thumbnail_url: thumbnail } = found.data;
    // SoundCloud titles its tracks "<track> by <account>".
    const suffix = ` by ${author}`;
    return {
      title: title.endsWith(suffix) ? title.slice(0, -suffix.length) : title,
      author,
      cover: thumbnail ?? logoAddress(env.ex, 'soundcloud'),
    };
  });
};

const oembedAnswer = z.object({
  title: z.string().min(1),
  author_name: z.string(),
  thumbnail_url: z.string().optional(),
});

interface Song {
  readonly title: string;
  readonly author: string;
  readonly cover: string;
}

/**
 * Fetches `source` and reads it with `read` (undefined: unreadable, null: no such song) into the
 * answer for `link`.
 */
async function readSong(
  env: RealEnv,
  which: OpenPlatform,
  source: string,
  link: string,
  read: (json: unknown) => Song | null | undefined,
): Promise<Answer> {
  const platform = openPlatform(env.ex, which);
  let fetched;
  try {
    fetched = await guardedFetch(source, { ...env.fetch, headers: { Accept: 'application/json' } });
  } catch (error) {
    return fetchFailure(error, new URL(source).host, platform);
  }
  const failed = statusFailure(fetched.status, 'song', platform);
  if (failed) return failed;
  const song = read(parseJson(new TextDecoder().decode(fetched.bytes)));
  if (song === undefined) return unreadable('song', platform);
  if (song === null) return failureAnswer('inaccessible', 'This song is not available.', platform);
  return answer({
    status: 'success',
    payload: { type: 'music', url: link, title: song.title, author: song.author, image: { url: song.cover } },
    platform,
  });
}
