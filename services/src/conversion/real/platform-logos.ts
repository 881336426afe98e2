// The open platforms' names and logos. The logos are drawn here as small SVGs and served by this
// service, so a card never loads a picture from the platform's own site for its badge.

import { Hono } from 'hono';
import type { Exchange } from '../exchange';
import { ownAddress } from '../exchange';
import type { SharePlatform } from '../protocol';

const logos = {
  // A butterfly of two pairs of wings.
  bluesky: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#1185fe"/><path fill="#fff" d="M32 30c-3-6-11-15-17-15-4 0-5 3-5 6 0 3 2 11 3 12 2 5 8 6 13 5-7 2-11 5-6 11 6 6 10-1 12-6 2 5 6 12 12 6 5-6 1-9-6-11 5 1 11 0 13-5 1-1 3-9 3-12 0-3-1-6-5-6-6 0-14 9-17 15z"/></svg>`,
  // A speech bubble holding an "m".
  mastodon: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#6364ff"/><path fill="#fff" d="M14 22c0-6 4-10 10-10h16c6 0 10 4 10 10v12c0 6-4 10-10 10H28c-1 2 0 4 3 5l9 1c-2 3-8 4-13 3-6-1-9-5-10-10-2-5-3-12-3-21z"/><path fill="#6364ff" d="M21 36V25c0-3 2-5 5-5s5 2 5 5v4-4c0-3 2-5 5-5s5 2 5 5v11h-4V25c0-1-.5-1.5-1-1.5s-1 .5-1 1.5v7h-4v-7c0-1-.5-1.5-1-1.5s-1 .5-1 1.5v11z"/></svg>`,
  // A pair of quavers on a red tile.
  'apple-music': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fa586a"/><stop offset="1" stop-color="#fb233b"/></linearGradient></defs><rect width="64" height="64" rx="14" fill="url(#g)"/><path fill="#fff" d="M42 14v26a6 6 0 1 1-4-5.7V22l-14 3v19a6 6 0 1 1-4-5.7V19z"/></svg>`,
  // A cloud of three humps on orange.
  soundcloud: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#ff5500"/><path fill="#fff" d="M20 42a7 7 0 0 1 0-14 10 10 0 0 1 19-4 8 8 0 0 1 8 8 5 5 0 0 1 0 10z"/></svg>`,
  // The default avatar of an account without a picture.
  avatar: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#cbd5e1"/><circle cx="32" cy="25" r="11" fill="#f8fafc"/><path fill="#f8fafc" d="M12 60c2-12 10-18 20-18s18 6 20 18z"/></svg>`,
} as const;

export type LogoName = keyof typeof logos;

export function logoAddress(ex: Exchange, name: LogoName): string {
  return ownAddress(ex, `/logos/${name}.svg`);
}

const platformNames = {
  bluesky: ['Bluesky', 'social'],
  mastodon: ['Mastodon', 'social'],
  'apple-music': ['Apple Music', 'music'],
  soundcloud: ['SoundCloud', 'music'],
} as const satisfies Partial<Record<LogoName, readonly [string, SharePlatform['type']]>>;

export type OpenPlatform = keyof typeof platformNames;

export function openPlatform(ex: Exchange, which: OpenPlatform): SharePlatform {
  const [name, type] = platformNames[which];
  return { name, logo: logoAddress(ex, which), type };
}

export function platformLogos(): Hono {
  const app = new Hono();
  app.get('/logos/:file', (c) => {
    const name = c.req.param('file').replace(/\.svg$/, '');
    if (!Object.hasOwn(logos, name)) return c.notFound();
    return c.body(logos[name as LogoName], 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    });
  });
  return app;
}
