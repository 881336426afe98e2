// Where the open platforms' APIs are. The defaults are the real ones; tests and the end-to-end build
// point them at the recorded doubles instead, so nothing reaches the internet.

export interface Upstreams {
  /** Base of Bluesky's public AppView (XRPC queries under /xrpc/). */
  readonly blueskyAppView: string;
  /** Base of a Mastodon server's API; "{server}" stands for the host of the link. */
  readonly mastodon: string;
  /** The iTunes lookup API. */
  readonly itunesLookup: string;
  /** SoundCloud's oEmbed endpoint. */
  readonly soundcloudOembed: string;
}

export const realUpstreams: Upstreams = {
  blueskyAppView: 'https://public.api.bsky.app',
  mastodon: 'https://{server}',
  itunesLookup: 'https://itunes.apple.com/lookup',
  soundcloudOembed: 'https://soundcloud.com/oembed',
};

/** The upstreams named in the environment (UPSTREAM_…), the real ones for the rest. */
export function upstreamsFromEnv(env: Record<string, string | undefined>): Upstreams {
  const pick = (name: string, fallback: string) => env[name]?.trim() || fallback;
  return {
    blueskyAppView: pick('UPSTREAM_BLUESKY_APPVIEW', realUpstreams.blueskyAppView),
    mastodon: pick('UPSTREAM_MASTODON', realUpstreams.mastodon),
    itunesLookup: pick('UPSTREAM_ITUNES_LOOKUP', realUpstreams.itunesLookup),
    soundcloudOembed: pick('UPSTREAM_SOUNDCLOUD_OEMBED', realUpstreams.soundcloudOembed),
  };
}

export function mastodonApiBase(upstreams: Upstreams, server: string): string {
  return upstreams.mastodon.replace('{server}', server).replace(/\/$/, '');
}
