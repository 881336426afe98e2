// The open platforms this service converts, in the order they are tried. A link that is none of
// their forms (or, for Mastodon, is on a server that does not speak its API) goes on to the web page
// conversion.

import type { Answer } from '../protocol';
import { blueskyFlows, startBluesky } from './bluesky';
import { mastodonFlows, startMastodon } from './mastodon';
import { startAppleMusic, startSoundcloud } from './music';
import type { RealEnv, RealStart, RealSubmit } from './real-flow';

const starts: readonly RealStart[] = [startBluesky, startAppleMusic, startSoundcloud, startMastodon];

export async function startRealLink(link: URL, env: RealEnv): Promise<Answer | null> {
  for (const start of starts) {
    const first = await start(link, env);
    if (first) return first;
  }
  return null;
}

const flows: Readonly<Record<string, RealSubmit>> = { ...blueskyFlows, ...mastodonFlows };

export function realFlow(name: string): RealSubmit | undefined {
  return Object.hasOwn(flows, name) ? flows[name] : undefined;
}

export interface RealLinkForm {
  readonly platform: string;
  readonly form: string;
  readonly example: string;
  readonly reads: string;
}

/** The link forms, for the sample links page and the README; each example is a recorded answer. */
export const realLinkForms: readonly RealLinkForm[] = [
  {
    platform: 'Bluesky',
    form: 'https://bsky.app/profile/<handle or DID>/post/<record key>',
    example: 'https://bsky.app/profile/tidepool.bsky.social/post/3lbpictures22',
    reads:
      'the device: app.bsky.actor.getProfiles (for a handle), then app.bsky.feed.getPosts on the public AppView',
  },
  {
    platform: 'Mastodon (and servers speaking its API)',
    form: 'https://<server>/@<account>/<status id>',
    example: 'https://social.example/@shore/113400000000000001',
    reads:
      'this service: GET /api/v1/instance; the device: GET /api/v1/statuses/<id> (from 4.3 on: /api/v1/statuses?id[]=<id>)',
  },
  {
    platform: 'Apple Music',
    form: 'https://music.apple.com/<country>/song/<name>/<id> or …/album/<name>/<id>?i=<song id>',
    example: 'https://music.apple.com/us/album/harvest-moon/1440818584?i=1440818839',
    reads: 'this service: the iTunes lookup API',
  },
  {
    platform: 'SoundCloud',
    form: 'https://soundcloud.com/<account>/<track>',
    example: 'https://soundcloud.com/lowtides/harbour-lights',
    reads: "this service: SoundCloud's oEmbed endpoint",
  },
];
