import { beforeEach, describe, expect, it } from 'vitest';
import { analytics } from '../platform/analytics';
import type { AnalyticsProperties } from '../platform/analytics';
import { CustomCardSource } from '../router/custom-card-route-data';
import { EventHelper, resetEventHelperForTesting } from './event-helper';

type Sent = [string, [string, unknown][]];

describe('EventHelper', () => {
  let sent: Sent[];
  let tokens: string[];

  beforeEach(() => {
    sent = [];
    tokens = [];
    analytics.set({
      create: (token) => {
        tokens.push(token);
        return Promise.resolve({
          track: (event: string, properties: AnalyticsProperties) => {
            sent.push([event, Object.entries(properties)]);
          },
        });
      },
    });
  });

  it('drops events before init and without a token', async () => {
    EventHelper.trackPageView('/about');
    await EventHelper.init('');
    EventHelper.trackPageView('/about');
    expect(tokens).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('survives a client that cannot start or throws', async () => {
    analytics.set({ create: () => Promise.reject(new Error('blocked')) });
    await expect(EventHelper.init('0123456789abcdef0123456789abcdef')).resolves.toBeUndefined();
    EventHelper.trackPageView('/');
    resetEventHelperForTesting();
    analytics.set({
      create: () =>
        Promise.resolve({
          track: () => {
            throw new Error('queue full');
          },
        }),
    });
    await EventHelper.init('0123456789abcdef0123456789abcdef');
    expect(() => EventHelper.trackPageView('/')).not.toThrow();
  });

  const cases: [string, () => void, Sent][] = [
    ['page view', () => EventHelper.trackPageView('/social'), ['page_view', [['path', '/social']]]],
    ['font', () => EventHelper.trackFont('you'), ['font', [['name', 'you']]]],
    [
      'link success with platform',
      () =>
        EventHelper.trackUrlResult({
          url: 'https://x.com:8443/a?b=1',
          result: true,
          durationMs: 1500.7,
          platformMs: 400,
        }),
      [
        'url_interact',
        [
          ['url', 'https://x.com:8443/a?b=1'],
          ['host', 'x.com'],
          ['result', true],
          ['error', null],
          ['duration_ms', 1500],
          ['platform_ms', 400],
          ['content_ms', 1100],
        ],
      ],
    ],
    [
      'link failure before the platform',
      () => EventHelper.trackUrlResult({ url: 'not a link', result: false, error: 'Boom', durationMs: 20 }),
      [
        'url_interact',
        [
          ['url', 'not a link'],
          ['host', ''],
          ['result', false],
          ['error', 'Boom'],
          ['duration_ms', 20],
        ],
      ],
    ],
    [
      'link failure after the platform',
      () =>
        EventHelper.trackUrlResult({
          url: 'https://a.b',
          result: false,
          error: 'E',
          durationMs: 30,
          platformMs: 10,
        }),
      [
        'url_interact',
        [
          ['url', 'https://a.b'],
          ['host', 'a.b'],
          ['result', false],
          ['error', 'E'],
          ['duration_ms', 30],
          ['platform_ms', 10],
        ],
      ],
    ],
    [
      'custom paste',
      () => EventHelper.trackCustomPaste(12, true, 3),
      [
        'custom_paste',
        [
          ['content_len', 12],
          ['is_markdown', true],
          ['image_count', 3],
        ],
      ],
    ],
    [
      'custom open with text',
      () => EventHelper.trackCustomOpen(CustomCardSource.autoJump, 'hello'),
      [
        'custom_open',
        [
          ['source', 'auto_jump'],
          ['has_init_content', true],
          ['init_content_len', 5],
        ],
      ],
    ],
    [
      'custom open with empty text',
      () => EventHelper.trackCustomOpen(CustomCardSource.home, ''),
      [
        'custom_open',
        [
          ['source', 'home'],
          ['has_init_content', false],
        ],
      ],
    ],
    ['custom history', () => EventHelper.trackCustomHistoryPage(7), ['custom_history_page', [['total', 7]]]],
    [
      'custom reuse',
      () => EventHelper.trackCustomHistoryReuse(false, 4, 0),
      [
        'custom_history_reuse',
        [
          ['confirmed', false],
          ['content_len', 4],
          ['image_count', 0],
        ],
      ],
    ],
    [
      'history page',
      () => EventHelper.trackHistoryPage(40, 3),
      [
        'history_page',
        [
          ['total', 40],
          ['platform_count', 3],
        ],
      ],
    ],
    [
      'history filter cleared',
      () => EventHelper.trackHistoryFilter(undefined),
      ['history_filter', [['platform', 'all']]],
    ],
    [
      'history filter',
      () => EventHelper.trackHistoryFilter('Music'),
      ['history_filter', [['platform', 'Music']]],
    ],
    [
      'history reuse',
      () => EventHelper.trackHistoryReuse('X', true),
      [
        'history_reuse',
        [
          ['platform', 'X'],
          ['confirmed', true],
        ],
      ],
    ],
    [
      'save from a result screen',
      () => EventHelper.trackSaveCard('/music'),
      ['save_card_v2', [['name', '/music']]],
    ],
    [
      'save from the custom card',
      () =>
        EventHelper.trackSaveCard('/custom', {
          contentLength: 9,
          imageCount: 2,
          markdown: true,
          signature: false,
          watermark: true,
          fontFamily: 'Default',
        }),
      [
        'save_card_v2',
        [
          ['name', '/custom'],
          ['content_len', 9],
          ['image_count', 2],
          ['markdown', true],
          ['signature', false],
          ['watermark', true],
          ['has_font_custom', false],
        ],
      ],
    ],
    [
      'summary',
      () => EventHelper.trackSummary('https://blog.example.org/post'),
      [
        'summary',
        [
          ['url', 'https://blog.example.org/post'],
          ['host', 'blog.example.org'],
        ],
      ],
    ],
  ];

  it.each(cases)('sends %s with its properties in order', async (_name, track, expected) => {
    await EventHelper.init('0123456789abcdef0123456789abcdef');
    track();
    expect(sent).toEqual([expected]);
  });

  it('sends no font event without a family and creates one client only', async () => {
    await EventHelper.init('0123456789abcdef0123456789abcdef');
    await EventHelper.init('0123456789abcdef0123456789abcdef');
    EventHelper.trackFont(undefined);
    EventHelper.trackFont('');
    expect(sent).toEqual([]);
    expect(tokens).toHaveLength(1);
  });

  it('says whether a custom font is used', async () => {
    await EventHelper.init('0123456789abcdef0123456789abcdef');
    const base = { contentLength: 0, imageCount: 0, markdown: false, signature: false, watermark: false };
    EventHelper.trackSaveCard('/custom', { ...base, fontFamily: 'you' });
    EventHelper.trackSaveCard('/custom', base);
    expect(sent.map(([, props]) => props.at(-1))).toEqual([
      ['has_font_custom', true],
      ['has_font_custom', false],
    ]);
  });
});
