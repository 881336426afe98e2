import { describe, expect, it } from 'vitest';
import { JsonConversionError } from '../../base/value/value-kit';
import { PindleFailureException } from '../pindle-failure-exception';
import { SharePlatformListener } from '../share-platform-listener';
import { InteractAction } from './interact-action';
import { PindleModel, SocialPindleModel, SocialPindleStats } from './pindle-model';
import type { SocialPindleContent } from './pindle-model';
import { PindleImage } from './pindle-image';
import {
  PindleResponse,
  PindleResponseError,
  PindleResponseSuccess,
  PindleResponseWebview,
  RequireWebviewPayload,
} from './pindle-response';
import { SharePlatform } from './share-platform';
import { TimestampDateConverter } from './timestamp-date-converter';

const platform = { name: 'Social', logo: 'https://logo.example/s.png', type: 'social' };
const image = { url: 'https://img.example/a.png', headers: null };
const social = {
  author: { name: 'Ada', url: 'https://social.example/ada', image },
  content: { text: 'Hello', html: null, images: [image] },
  stats: { like: 3, comment: null, share: null, collect: null, views: null, pindle: null },
  url: 'https://social.example/p/1',
  time: 1_700_000_000_000,
  type: 'social',
};

/** JSON as the service sends it, and the JSON our writer gives back for it. */
const goodResponses: readonly [string, object, object][] = [
  [
    'success with a social result (missing optionals written as null)',
    {
      status: 'success',
      platform,
      payload: { ...social, stats: { like: 3 }, content: { text: 'Hello', images: [image] } },
    },
    { payload: social, platform, status: 'success' },
  ],
  [
    'failure with an unknown reason and no platform',
    { status: 'failure', reason: 'rate_limited', message: 'slow down' },
    { reason: 'unknown', message: 'slow down', platform: null, status: 'failure' },
  ],
  [
    'failure with the snake-case reason',
    { status: 'failure', reason: 'parse_failure', message: 'm', platform },
    { reason: 'parse_failure', message: 'm', platform, status: 'failure' },
  ],
  [
    'request with headers, body and context',
    {
      status: 'request',
      next: 'https://svc.example/next',
      platform,
      context: { step: 2, nested: { list: [1, 'two', null] } },
      payload: { url: 'https://x.example/api', method: 'POST', headers: { a: 'b' }, body: '{"q":1}' },
    },
    {
      context: { step: 2, nested: { list: [1, 'two', null] } },
      next: 'https://svc.example/next',
      platform,
      payload: { url: 'https://x.example/api', method: 'POST', headers: { a: 'b' }, body: '{"q":1}' },
      status: 'request',
    },
  ],
  [
    'webview without ua and a fractional timeout',
    {
      status: 'webview',
      next: 'https://svc.example/n',
      platform,
      payload: { url: 'https://x.example/p', match: 'id="x"', timeout: 7.9 },
    },
    {
      context: null,
      next: 'https://svc.example/n',
      platform,
      payload: { url: 'https://x.example/p', match: 'id="x"', timeout: 7, ua: null },
      status: 'webview',
    },
  ],
  [
    'success with an ai result, unknown keys ignored',
    {
      status: 'success',
      platform: { ...platform, type: 'ai' },
      extra: true,
      payload: { type: 'ai', url: 'u', messages: [{ role: 'bot', content: 'hi', mood: 'x' }] },
    },
    {
      payload: { url: 'u', messages: [{ role: 'bot', content: 'hi' }], title: null, model: null, type: 'ai' },
      platform: { ...platform, type: 'ai' },
      status: 'success',
    },
  ],
];

// An answer is read once, without the compiled readers: the same values and the same failures.
const readers = [
  ['fromJson', (json: unknown) => PindleResponse.fromJson(json)],
  ['fromJsonOnce', (json: unknown) => PindleResponse.fromJsonOnce(json)],
] as const;

describe.each(readers)('reading and writing responses with %s', (_reader, read) => {
  it.each(goodResponses)('%s', (_, json, written) => {
    const value = read(json);
    const out = PindleResponse.toJson(value);
    // Same keys in the same order, discriminator last.
    expect(JSON.stringify(out)).toBe(JSON.stringify(written));
    expect(PindleResponse.equals(PindleResponse.fromJson(out), value)).toBe(true);
  });

  const badResponses: readonly [string, unknown, string | undefined, string, string | RegExp][] = [
    [
      'no status',
      { reason: 'unknown', message: 'm' },
      'status',
      'PindleResponse',
      'Invalid union type "null"!',
    ],
    ['an unknown status', { status: 'pending' }, 'status', 'PindleResponse', 'Invalid union type "pending"!'],
    ['not an object', [1, 2], undefined, 'PindleResponse', 'Invalid input: expected object, received array'],
    [
      'a null result',
      { status: 'success', platform, payload: null },
      'payload',
      'PindleResponseSuccess',
      'Invalid input: expected object, received null',
    ],
    [
      'a failure without reason',
      { status: 'failure', message: 'm' },
      'reason',
      'PindleResponseError',
      /string/,
    ],
    [
      'a null reason',
      { status: 'failure', reason: null, message: 'm' },
      'reason',
      'PindleResponseError',
      /string/,
    ],
    [
      'an unknown result type',
      { status: 'success', platform, payload: { type: 'video', url: 'u' } },
      'type',
      'PindleModel',
      'Invalid union type "video"!',
    ],
    [
      'an unknown platform type',
      { status: 'success', platform: { ...platform, type: 'tv' }, payload: social },
      'type',
      'SharePlatform',
      '"tv" is not a SharePlatformType',
    ],
    [
      'an unknown method',
      { status: 'request', next: 'n', platform, payload: { url: 'u', method: 'PUT' } },
      'method',
      'RequireRequestPayload',
      '"PUT" is not a RequestMethod',
    ],
    [
      'a header that is not text',
      { status: 'request', next: 'n', platform, payload: { url: 'u', method: 'GET', headers: { a: 1 } } },
      'a',
      'RequireRequestPayload',
      /string/,
    ],
    [
      'a timeout that is text',
      { status: 'webview', next: 'n', platform, payload: { url: 'u', match: 'm', timeout: '3' } },
      'timeout',
      'RequireWebviewPayload',
      /number/,
    ],
    [
      'a context that is a list',
      { status: 'webview', context: [], next: 'n', platform, payload: { url: 'u', match: 'm', timeout: 1 } },
      'context',
      'PindleResponseWebview',
      /record|object/,
    ],
    [
      'a time outside the date range',
      { status: 'success', platform, payload: { ...social, time: 9e15 } },
      'time',
      'SocialPindleModel',
      /date range/,
    ],
    [
      'an unknown chat role',
      {
        status: 'success',
        platform,
        payload: { type: 'ai', url: 'u', messages: [{ role: 'system', content: 'c' }] },
      },
      'role',
      'AiChatMessage',
      '"system" is not a AiChatRole',
    ],
  ];

  it.each(badResponses)('fails on %s', (_, json, key, className, message) => {
    let caught: unknown;
    try {
      read(json);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonConversionError);
    const error = caught as JsonConversionError;
    expect({ key: error.key, className: error.className }).toEqual({ key, className });
    if (typeof message === 'string') expect(error.message).toBe(message);
    else expect(error.message).toMatch(message);
  });

  it("fills in a variant's own discriminator when its reader finds none", () => {
    const failure = PindleResponseError.fromJson({ reason: 'inaccessible', message: 'gone' });
    expect(failure.status).toBe('failure');
    expect(PindleResponseError.toJson(failure)).toEqual({
      reason: 'inaccessible',
      message: 'gone',
      platform: null,
      status: 'failure',
    });
    expect(SocialPindleModel.fromJson({ ...social, type: undefined }).type).toBe('social');
    expect(() => PindleResponseSuccess.fromJson({ status: 'failure', platform, payload: social })).toThrow(
      JsonConversionError,
    );
  });

  it('reads a webview payload without ua as absent', () => {
    const payload = RequireWebviewPayload.fromJson({ url: 'u', match: 'm', timeout: 2 });
    expect(payload.ua).toBeUndefined();
  });
});

describe('values', () => {
  it('reads stats with one counter and writes all six', () => {
    const stats = SocialPindleStats.fromJson({ like: 12.9 });
    expect(stats).toEqual({ like: 12 });
    expect(Object.keys(SocialPindleStats.toJson(stats))).toEqual([
      'like',
      'comment',
      'share',
      'collect',
      'views',
      'pindle',
    ]);
    expect(SocialPindleStats.toJson({ like: -3.7 })).toMatchObject({ like: -3, views: null });
  });

  it('reads the time as that instant and writes back the same number', () => {
    const model = SocialPindleModel.fromJson(social);
    expect(model.time).toBeInstanceOf(Date);
    expect(model.time.getTime()).toBe(1_700_000_000_000);
    expect(SocialPindleModel.toJson(model).time).toBe(1_700_000_000_000);
    expect(TimestampDateConverter.toJson(new Date(-1.5))).toBe(-1);
    expect(TimestampDateConverter.fromJson(12.7).getTime()).toBe(12);
    expect(() => TimestampDateConverter.fromJson(-8.7e15)).toThrow(RangeError);
  });

  it('compares lists and maps element by element, ignoring map order and absent-versus-null', () => {
    const a = PindleImage.fromJson({ url: 'u', headers: { a: '1', b: '2' } });
    expect(PindleImage.equals(a, { url: 'u', headers: { b: '2', a: '1' } })).toBe(true);
    expect(PindleImage.equals(a, { url: 'u', headers: { a: '1' } })).toBe(false);
    expect(PindleImage.equals({ url: 'u' }, PindleImage.fromJson({ url: 'u', headers: null }))).toBe(true);
    const content: SocialPindleContent = { images: [{ url: 'x' }, { url: 'y' }] };
    const reordered: SocialPindleContent = { images: [{ url: 'y' }, { url: 'x' }] };
    const content2 = SocialPindleModel.fromJson({ ...social, content });
    expect(SocialPindleModel.equals(content2, { ...content2, content })).toBe(true);
    expect(SocialPindleModel.equals(content2, { ...content2, content: reordered })).toBe(false);
    expect(
      SocialPindleModel.equals(content2, { ...content2, time: new Date(content2.time.getTime() + 1) }),
    ).toBe(false);
  });

  it('hands out read-only lists, maps and context', () => {
    const response = PindleResponse.fromJson(goodResponses[3]![1]);
    if (response.status !== 'request') throw new Error('expected a request');
    expect(Object.isFrozen(response.payload.headers)).toBe(true);
    expect(Object.isFrozen((response.context as { nested: object }).nested)).toBe(true);
    const model = SocialPindleModel.fromJson(social);
    expect(() => (model.content.images as PindleImage[]).push({ url: 'z' })).toThrow(TypeError);
  });

  it('writes the log text form', () => {
    expect(SharePlatform.toText(SharePlatform.fromJson(platform))).toBe(
      'SharePlatform(name: Social, logo: https://logo.example/s.png, type: SharePlatformType.social)',
    );
    const failure = PindleResponse.fromJson({
      status: 'failure',
      reason: 'networkFailure',
      message: 'offline',
    });
    expect(PindleResponse.toText(failure)).toBe(
      'PindleResponse.failure(reason: FailureReason.networkFailure, message: offline, platform: null, status: failure)',
    );
    expect(PindleImage.toText({ url: 'u', headers: { a: 'b' } })).toBe(
      'PindleImage(url: u, headers: {a: b})',
    );
    expect(
      PindleResponseWebview.toText(
        PindleResponseWebview.fromJson({
          next: 'n',
          platform,
          context: { k: [1] },
          payload: { url: 'u', match: 'm', timeout: 1 },
        }),
      ),
    ).toMatch(
      /^PindleResponse\.webview\(context: \{k: \[1\]\}, next: n, platform: SharePlatform\(.*\), payload: RequireWebviewPayload\(url: u, match: m, timeout: 1, ua: null\), status: webview\)$/,
    );
  });
});

describe('matching', () => {
  const web = PindleModel.fromJson({ type: 'web', url: 'https://w.example', title: 'W' });

  it('matches exhaustively and partially', () => {
    const kind = PindleModel.match(web, {
      social: () => 'post',
      music: (m) => m.title,
      ai: (a) => `${a.messages.length} messages`,
      web: (w) => `page ${w.title}`,
    });
    expect(kind).toBe('page W');
    expect(PindleModel.matchPartial(web, { web: (w) => w.url })).toBe('https://w.example');
    expect(PindleModel.matchPartial(web, { music: (m) => m.title })).toBeUndefined();
  });
});

describe('PindleFailureException', () => {
  it('names the reason and the cause in its text form', () => {
    const response = PindleResponse.fromJson({ status: 'failure', reason: 'unsupported', message: 'no' });
    const error = new PindleFailureException('unsupported', response);
    expect(String(error)).toBe(
      'PindleFailureException(reason: FailureReason.unsupported, cause: PindleResponse.failure(reason: FailureReason.unsupported, message: no, platform: null, status: failure))',
    );
    const cause = new TypeError('broken');
    const wrapped = new PindleFailureException('unknown', cause);
    expect(String(wrapped)).toBe(
      'PindleFailureException(reason: FailureReason.unknown, cause: TypeError: broken)',
    );
    expect(wrapped.stack).toBe(cause.stack);
  });
});

describe('SharePlatformListener', () => {
  const shared = SharePlatform.fromJson(platform);
  const success = PindleResponseSuccess.fromJson({ platform, payload: social });
  const failure = PindleResponseError.fromJson({ reason: 'unknown', message: 'm' });
  const cases: readonly [string, InteractAction, boolean][] = [
    ['query without response', { kind: 'query', request: 'l' }, false],
    ['query with response', { kind: 'query', request: 'l', response: success }, true],
    ['success', { kind: 'success', data: success }, true],
    ['failure without platform', { kind: 'failure', error: failure }, false],
    ['failure with platform', { kind: 'failure', error: { ...failure, platform: shared } }, true],
    ['httpProxy', { kind: 'httpProxy', request: { url: 'u', method: 'GET' } }, false],
    [
      'webviewProxy',
      { kind: 'webviewProxy', request: { url: 'u', match: 'm', timeout: 1 }, done: false },
      false,
    ],
  ];

  it.each(cases)('%s', (_, action, reports) => {
    const seen: SharePlatform[] = [];
    new SharePlatformListener((p) => seen.push(p)).onAction(action);
    expect(seen).toEqual(reports ? [shared] : []);
  });

  it('shows events in the log text form', () => {
    expect(InteractAction.toText({ kind: 'query', request: 'https://l.example' })).toBe(
      'InteractAction.query(request: https://l.example, response: null, kind: query)',
    );
  });
});
