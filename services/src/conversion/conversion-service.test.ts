import { describe, expect, it } from 'vitest';
import { createServicesApp } from '../app';
import { sampleLinks } from './sample-links';
import { converse, jsonAnswer, runChatScript } from './testing';

const app = createServicesApp();
const own = (path: string) => `http://localhost${path}`;

describe('probe', () => {
  it.each(['/primary/', '/primary'])('GET %s answers the backend marker as JSON', async (path) => {
    const response = await app.request(own(path));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ project: 'PindleCard' });
  });

  it('the captive stand-in answers 200 with a page that is not the backend', async () => {
    const response = await app.request(own('/captive/'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe('bases', () => {
  it.each([
    ['/primary/', 'http://localhost/primary/submit/post'],
    ['/primary', 'http://localhost/primary/submit/post'],
    ['/fallback', 'http://localhost/fallback/submit/post'],
  ])('base %s (query at base + "/interact") converts, submitting under the same base', async (base, next) => {
    const { steps, answers } = await converse(app, own('/samples/social/1'), { base });
    expect(steps).toEqual(['request', 'success']);
    expect(answers[0]!.next).toBe(next);
  });

  it('lets the app call from another origin with the SDK version header', async () => {
    const response = await app.request(own('/primary//interact?url=x'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'pindle-sdk-version',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'pindle-sdk-version',
    );
  });
});

describe('sample conversions', () => {
  const cases = [
    {
      link: '/samples/social/1',
      steps: ['request', 'success'],
      payload: {
        type: 'social',
        url: own('/samples/social/1'),
        time: Date.parse('2025-03-14T06:42:00.000Z'),
        author: { name: 'Mira Kovač', url: own('/samples/users/mira') },
        content: {
          text: expect.stringContaining('Up before the gulls'),
          html: null,
          images: [
            { url: own('/samples/images/post-1a.svg'), headers: null },
            { url: own('/samples/images/post-1b.svg'), headers: null },
          ],
        },
        stats: { like: 1284, comment: 86, share: 40, collect: 12, views: 48213, pindle: 57 },
      },
      platform: 'Murmur',
    },
    {
      link: '/samples/social/2',
      steps: ['request', 'request', 'success'],
      payload: {
        type: 'social',
        time: Date.parse('2025-05-02T13:05:30.000Z'),
        content: {
          text: null,
          html: expect.stringContaining('<p>夜市终于回来了'),
          images: [
            { url: own('/samples/images/post-2a.svg'), headers: { 'X-Murmur-Client': 'pindle-sample' } },
          ],
        },
        stats: { like: 342, comment: 19, share: null, collect: null, views: null, pindle: null },
      },
      platform: 'Murmur',
    },
    {
      link: '/samples/music/1',
      steps: ['request', 'success'],
      payload: {
        type: 'music',
        url: own('/samples/music/1'),
        title: 'Harbour Lights',
        author: 'Nadia Okafor & The Tidelines',
        image: { url: own('/samples/images/cover-1.svg'), headers: null },
      },
      platform: 'Cadence',
    },
    {
      link: '/samples/gpt/1',
      steps: ['webview', 'success'],
      payload: {
        type: 'ai',
        url: own('/samples/gpt/1'),
        title: 'Packing list for a rainy weekend',
        model: 'parley-3-mini',
        messages: [
          { role: 'user', content: expect.stringContaining('hiking') },
          { role: 'bot', content: expect.stringContaining('**two wet days**:\n\n1. A breathable') },
          { role: 'user', content: 'And how do I keep my phone dry?' },
          { role: 'bot', content: expect.stringContaining('```\nSettings → Airplane mode → On\n') },
        ],
      },
      platform: 'Parley',
    },
    {
      link: '/samples/web/1',
      steps: ['request', 'success'],
      payload: {
        type: 'web',
        url: own('/samples/web/1'),
        title: 'Designing cards that travel well',
        description: expect.stringContaining('carry its own context'),
        favicon: own('/samples/images/favicon.svg'),
        image: own('/samples/images/web-1.svg'),
      },
      platform: 'Field Notes',
    },
  ];

  it.each(cases)('$link: $steps', async ({ link, steps, payload, platform }) => {
    const conversation = await converse(app, own(link), { renderPage: runChatScript });
    expect(conversation.steps).toEqual(steps);
    expect(conversation.last.payload).toMatchObject(payload);
    for (const answer of conversation.answers) expect(answer.platform).toMatchObject({ name: platform });

    // Every picture of the answers is served here, so the app works offline.
    const pictures = JSON.stringify(conversation.answers).match(
      /http:\/\/localhost\/samples\/images\/[\w-]+\.svg/g,
    );
    expect(pictures?.length).toBeGreaterThan(0);
    for (const picture of new Set(pictures)) {
      const response = await app.request(picture);
      expect(response.status, picture).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('the chat page matches its pattern only once its script has run', async () => {
    let polled = false;
    await converse(app, own('/samples/gpt/1'), {
      renderPage: (markup, payload) => {
        expect(payload).toMatchObject({ url: own('/samples/gpt/1'), timeout: 5, ua: null });
        const pattern = new RegExp(String(payload.match));
        expect(pattern.test(markup)).toBe(false);
        const rendered = runChatScript(markup);
        expect(pattern.test(rendered)).toBe(true);
        polled = true;
        return rendered;
      },
    });
    expect(polled).toBe(true);
  });

  it.each(sampleLinks.map((s) => s.path))('%s is a page of its own', async (path) => {
    const response = await app.request(own(path));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe('sample failures', () => {
  it.each([
    ['/samples/fail/unsupported', ['failure'], 'unsupported', null],
    ['/samples/fail/inaccessible', ['request', 'failure'], 'inaccessible', 'Murmur'],
    ['/samples/fail/parse-failure', ['webview', 'failure'], 'parse_failure', 'Parley'],
    ['/samples/fail/network-failure', ['failure'], 'networkFailure', 'Murmur'],
    ['/samples/fail/unknown', ['failure'], 'unknown', 'Cadence'],
    ['/samples/fail/unrecognised-reason', ['failure'], 'rate_limited', 'Murmur'],
  ])('%s: %j ends with reason %s', async (link, steps, reason, platform) => {
    const { steps: seen, last } = await converse(app, own(link));
    expect(seen).toEqual(steps);
    expect(last.reason).toBe(reason);
    expect(last.message).toEqual(expect.any(String));
    expect(last.platform).toEqual(platform === null ? null : expect.objectContaining({ name: platform }));
  });

  it('the parse-failure chat gives up after one poll', async () => {
    const { answers } = await converse(app, own('/samples/fail/parse-failure'));
    expect(answers[0]!.payload).toMatchObject({ url: own('/samples/gpt/private'), timeout: 1 });
  });

  it('the broken step points at an address that answers 404', async () => {
    const { steps } = await converse(app, own('/samples/fail/broken-step'));
    expect(steps).toEqual(['request', 'http 404']);
  });
});

describe('bad requests', () => {
  const postLink = own('/samples/social/1');
  const submit = (path: string, body: string) =>
    app.request(own(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

  it.each([
    ['no url', 400, 'unsupported', () => app.request(own('/fallback/interact'))],
    ['an empty url', 400, 'unsupported', () => app.request(own('/fallback/interact?url=%20'))],
    [
      'a url that is not an address',
      200,
      'unsupported',
      () => app.request(own('/fallback/interact?url=not%20a%20link')),
    ],
    [
      'an ftp link',
      200,
      'unsupported',
      () => app.request(own('/fallback/interact?url=ftp%3A%2F%2Fexample.com%2Ff')),
    ],
    [
      'a javascript: link',
      200,
      'unsupported',
      () => app.request(own('/fallback/interact?url=javascript%3Aalert(1)')),
    ],
    [
      'an unknown submit address',
      404,
      'unknown',
      () => submit('/fallback/submit/nowhere', '{"content":"","context":null}'),
    ],
    ['a body that is not JSON', 400, 'unknown', () => submit('/fallback/submit/post', 'content=1')],
    ['a body without content', 400, 'unknown', () => submit('/fallback/submit/post', '{"context":null}')],
    ['a body that is a list', 400, 'unknown', () => submit('/fallback/submit/post', '[]')],
    [
      'content that is not text',
      400,
      'unknown',
      () => submit('/fallback/submit/post', '{"content":1,"context":{}}'),
    ],
    [
      'a context that was not echoed',
      400,
      'unknown',
      () => submit('/fallback/submit/post', '{"content":"{}","context":null}'),
    ],
    [
      "another step's context",
      400,
      'unknown',
      () =>
        submit(
          '/fallback/submit/thread',
          JSON.stringify({ content: '', context: { link: postLink, step: 'detail' } }),
        ),
    ],
    [
      'fetched content the step cannot read',
      200,
      'parse_failure',
      () =>
        submit(
          '/fallback/submit/post',
          JSON.stringify({ content: '<html>', context: { link: postLink, post: '1' } }),
        ),
    ],
  ] as const)('%s: status %i, reason %s', async (_name, status, reason, send) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect((await jsonAnswer(response)).reason).toBe(reason);
  });
});

describe('addresses the service does not fetch from', () => {
  it.each([
    ['http://127.0.0.1:9/', 'loopback'],
    ['http://10.1.2.3/', 'private'],
    ['http://[fd00::1]/', 'uniqueLocal'],
    ['http://169.254.169.254/latest/meta-data/', 'linkLocal'],
  ])('a link to %s is inaccessible, and says why', async (link, range) => {
    const answer = await jsonAnswer(
      await app.request(own(`/fallback/interact?url=${encodeURIComponent(link)}`)),
    );
    expect(answer).toMatchObject({ status: 'failure', reason: 'inaccessible' });
    expect(answer.message).toContain(`a ${range} address`);
  });
});
