/*
 * Checks how environment variables turn into start options, passing plain objects so the real
 * environment of the test run plays no part. The cases go from the defaults, through every value
 * being set, to the precedence between doubles and named upstreams, and end with the ports that
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import { realUpstreams } from './conversion/real/upstreams';
import { settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  it('without any: port 8787 on localhost, every origin, public addresses only, the real platforms', () => {
    expect(settingsFromEnv({})).toEqual({
      port: 8787,
      hostname: 'localhost',
      allowedOrigins: '*',
      doubles: false,
      conversion: {
        fetch: { policy: { allowPrivate: false } },
        upstreams: realUpstreams,
        publicUrl: undefined,
      },
    });
  });

  it('reads the port, interface, origins, public address, development switch and upstreams', () => {
    const settings = settingsFromEnv({
      SERVICES_PORT: '9000',
      SERVICES_HOST: '0.0.0.0',
      SERVICES_ALLOWED_ORIGINS: 'https://app.example, capacitor://localhost',
      SERVICES_PUBLIC_URL: 'https://convert.example',
      SERVICES_ALLOW_PRIVATE_ADDRESSES: '1',
      UPSTREAM_BLUESKY_APPVIEW: 'https://appview.example',
    });
    // The origins are split at the comma and trimmed, so the space after it is gone. Only the
    // named upstream changes; the rest stay the real ones.
    expect(settings).toMatchObject({
      port: 9000,
      hostname: '0.0.0.0',
      allowedOrigins: ['https://app.example', 'capacitor://localhost'],
      conversion: {
        fetch: { policy: { allowPrivate: true } },
        upstreams: { ...realUpstreams, blueskyAppView: 'https://appview.example' },
        publicUrl: 'https://convert.example',
      },
    });
  });

  it('with the doubles on, reads the platforms from the doubles it serves, unless an upstream is named', () => {
    const settings = settingsFromEnv({
      SERVICES_PORT: '4100',
      SERVICES_DOUBLES: '1',
      UPSTREAM_ITUNES_LOOKUP: 'https://x.example/lookup',
    });
    expect(settings.conversion?.upstreams).toEqual({
      blueskyAppView: 'http://localhost:4100/doubles/bluesky',
      mastodon: 'http://localhost:4100/doubles/mastodon/{server}',
      itunesLookup: 'https://x.example/lookup',
      soundcloudOembed: 'http://localhost:4100/doubles/soundcloud/oembed',
    });
  });

  // "eighty" becomes NaN and fails the integer check, 70000 is above 65535, and -1 is below 0.
  it.each(['eighty', '70000', '-1'])('refuses the port %s', (port) => {
    expect(() => settingsFromEnv({ SERVICES_PORT: port })).toThrow(RangeError);
  });
});
