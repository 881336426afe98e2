import { beforeAll, describe, expect, inject, it } from 'vitest';
import { runFloodedStep } from '../../tests/fixtures/flooding-page';
import { RecordingShareListener } from '../../tests/fixtures/recording-share-listener';
import { kMaxPageMessagesPerSecond } from '../base/outside-limits';
import { setPrefInstanceForTesting } from '../foundation/preferences/pref';
import { kEndpoint } from '../foundation/preferences/pref-keys';
import { headlessWebViews } from '../platform/headless-web-view';
import { webHeadlessWebViews } from '../platform/web-headless-web-view';
import { httpClient } from '../platform/http-client';
import { webHttpClient } from '../platform/web-http-client';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { systemClock } from '../service/clock';
import { EndpointSelection } from '../service/endpoint-selection';
import { PindleFailureException } from './pindle-failure-exception';
import { createWorkerPatternMatcher } from '../platform/pattern-matcher';
import { PindleService } from './pindle-service';

const workerMatcher = createWorkerPatternMatcher();

// Real conversions through the browser's HTTP client and hidden web view, against the local services.
const services = inject('servicesUrl');

async function convert(link: string, base = `${services}/fallback`) {
  const listener = new RecordingShareListener();
  const service = new PindleService(base, webHttpClient, {
    webViews: () => webHeadlessWebViews,
    matcher: () => workerMatcher,
  });
  try {
    return { listener, result: await service.interact(link, listener) };
  } catch (error) {
    return { listener, error };
  }
}

beforeAll(() => {
  httpClient.set(webHttpClient);
  headlessWebViews.set(webHeadlessWebViews);
});

describe('conversions against the local services', () => {
  it('runs an HTTP step (GET with a header) to a social result', async () => {
    const { result, listener, error } = await convert(`${services}/samples/social/1`);
    expect(error).toBeUndefined();
    expect(result).toMatchObject({ type: 'social', url: `${services}/samples/social/1` });
    expect(listener.kinds()).toEqual(['query', 'query', 'httpProxy', 'httpProxy', 'success']);
    expect(listener.platforms[0]?.name).toBe('Murmur');
  });

  it('runs a POST step with headers and a form body, through the primary base with its doubled "/"', async () => {
    const { result, error } = await convert(`${services}/samples/music/1`, `${services}/primary/`);
    expect(error).toBeUndefined();
    expect(result).toMatchObject({ type: 'music' });
  });

  it('runs a web-view step whose page fills itself in by script, matching on a later poll', async () => {
    const framesBefore = document.querySelectorAll('iframe').length;
    const { result, listener, error } = await convert(`${services}/samples/gpt/1`);
    expect(error).toBeUndefined();
    expect(result?.type).toBe('ai');
    if (result?.type !== 'ai') return;
    expect(result.messages.length).toBeGreaterThan(0);
    const polls = listener.kinds().filter((kind) => kind.startsWith('webviewProxy('));
    expect(polls[0]).toBe('webviewProxy(miss 1)');
    expect(polls.at(-1)).toMatch(/done\)$/);
    expect(listener.kinds().slice(-3)).toEqual(['submitProxy', 'submitProxy', 'success']);
    // The hidden page is gone once the step is over.
    expect(document.querySelectorAll('iframe').length).toBe(framesBefore);
  }, 30_000);

  it.each([
    ['inaccessible', 'inaccessible', 'Murmur'],
    ['unsupported', 'unsupported', undefined],
    ['unrecognised-reason', 'unknown', 'Murmur'],
    ['broken-step', 'networkFailure', 'Murmur'],
  ])('ends %s with reason %s', async (sample, reason, platformName) => {
    const { error, listener } = await convert(`${services}/samples/fail/${sample}`);
    expect(error).toBeInstanceOf(PindleFailureException);
    expect((error as PindleFailureException).reason).toBe(reason);
    expect(listener.platforms[0]?.name).toBe(platformName);
  });

  it('gives up on a pattern that never matches and lets the service decide', async () => {
    const { error, listener } = await convert(`${services}/samples/fail/parse-failure`);
    expect((error as PindleFailureException).reason).toBe('parseFailure');
    expect(listener.kinds()).toContain('webviewProxy(miss 1, done)');
  }, 30_000);
});

// The page learns the message token before the app's frame script has run and forges "page loaded".
describe('a web-view step whose page forges its own loads', () => {
  it('ends as unknown, saying the page flooded the app, once the page sends too many', async () => {
    const step = await runFloodedStep({ flood: { burst: 200, everyMs: 0 }, timeout: 3, pollIntervalMs: 200 });
    // The flood did reach the app.
    expect(step.forgedWhileRunning).toBeGreaterThanOrEqual(kMaxPageMessagesPerSecond);
    expect('error' in step.outcome).toBe(true);
    const error = (step.outcome as { error: unknown }).error;
    expect(error).toBeInstanceOf(PindleFailureException);
    expect((error as PindleFailureException).reason).toBe('unknown');
    expect(String(error)).toContain(
      `flooded the app with more than ${kMaxPageMessagesPerSecond} messages in one second`,
    );
    expect(step.mostMatchesAtOnce).toBeLessThanOrEqual(1);
    expect(step.matchAttempts + step.matchAttemptsAfterEnd).toBeLessThanOrEqual(1);
    expect(step.framesLeft).toBe(0);
  });

  it('reads the page in one loop, one match at a time, while forged loads stay under the limit', async () => {
    const step = await runFloodedStep({
      flood: { burst: 10, everyMs: 250 },
      timeout: 3,
      pollIntervalMs: 100,
    });
    expect(step.forgedWhileRunning).toBeGreaterThanOrEqual(10);
    expect(step.outcome).toEqual({ result: expect.objectContaining({ type: 'web' }) });
    expect({ polls: step.polls, matches: step.matchAttempts, atOnce: step.mostMatchesAtOnce }).toEqual({
      polls: 3,
      matches: 3,
      atOnce: 1,
    });
    // Loads forged after the step are heard by nobody.
    expect(step.matchAttemptsAfterEnd).toBe(0);
    expect(step.framesLeft).toBe(0);
  });
});

describe('the endpoint probe against the local services', () => {
  it.each([
    ['the primary', '/primary/', '/primary/'],
    ['a captive page', '/captive/', '/fallback'],
  ])('with %s answering, stores %s', async (_, primary, chosen) => {
    setPrefInstanceForTesting(createMemoryBackedStore(undefined));
    const selection = new EndpointSelection({
      http: webHttpClient,
      clock: systemClock,
      primaryUrl: `${services}${primary}`,
      fallbackUrl: `${services}/fallback`,
    });
    await selection.enableAutoEndpoint();
    expect(kEndpoint.read()).toBe(`${services}${chosen}`);
  });
});
