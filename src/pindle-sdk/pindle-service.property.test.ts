import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { answerOf } from '../../tests/fixtures/hostile-answers';
import { createFetchHttpClient } from '../platform/web-http-client';
import type { FetchLike } from '../platform/http-client';
import type { HeadlessWebView, HeadlessWebViewFactory } from '../platform/headless-web-view';
import { inlinePatternMatcher } from '../platform/pattern-matcher';
import { FailureReason } from './models/enums';
import { pindleResponseSchema } from './models/pindle-response';
import { PindleFailureException } from './pindle-failure-exception';
import { PindleService } from './pindle-service';
import { SharePlatformListener } from './share-platform-listener';

const BASE = 'https://svc.test';

/** A service that gives `answers` one after the other: the first to the query, the rest to submits. */
function serviceAnswering(answers: readonly unknown[]): FetchLike {
  let next = 0;
  return async (url, init) => {
    const body = typeof init.body === 'string' ? init.body : '';
    const isQuery = url.startsWith(`${BASE}/interact?`);
    const isSubmit = init.method === 'POST' && body.startsWith('{"content":');
    if (!isQuery && !isSubmit) return new Response('<html>fetched aaaa</html>');
    if (next >= answers.length) return new Response('gone', { status: 404 });
    const answer = answers[next++];
    return new Response(answer === undefined ? '' : JSON.stringify(answer), {
      headers: { 'content-type': 'application/json' },
    });
  };
}

/** A hidden page that finishes loading at once and always reads the same small markup. */
const webViews: HeadlessWebViewFactory = {
  create(): HeadlessWebView {
    const listeners = new Set<(url: string) => void>();
    return {
      load: (url) => {
        queueMicrotask(() => listeners.forEach((listener) => listener(url)));
        return Promise.resolve();
      },
      onLoadStop: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      onUrlChange: () => () => undefined,
      onNavigationBlocked: () => () => undefined,
      addJavaScriptHandler: () => () => undefined,
      evaluate: () => Promise.resolve('<html><body>aaaa</body></html>'),
      dispose: () => listeners.clear(),
    };
  },
};

describe('the exchange against hostile service answers', () => {
  it('ends every conversion in a result or a defined failure reason, never an uncaught error', async () => {
    const kinds = new Set<string>();
    await fc.assert(
      fc.asyncProperty(
        fc.array(answerOf(pindleResponseSchema), { minLength: 1, maxLength: 4 }),
        async (answers) => {
          const service = new PindleService(BASE, createFetchHttpClient(serviceAnswering(answers)), {
            webViews: () => webViews,
            matcher: () => inlinePatternMatcher,
            pollIntervalMs: 0,
          });
          const listener = new SharePlatformListener(() => undefined);
          const outcome = await service.interact('https://link.test/post/1', listener).then(
            (model) => ({ model }),
            (error: unknown) => ({ error }),
          );
          if ('model' in outcome) {
            expect(['social', 'music', 'ai', 'web']).toContain(outcome.model.type);
            kinds.add('result');
            return;
          }
          expect(outcome.error).toBeInstanceOf(PindleFailureException);
          const failure = outcome.error as PindleFailureException;
          expect(FailureReason.values).toContain(failure.reason);
          // The texts the failure card and the log are made of can always be made.
          expect(typeof failure.toString()).toBe('string');
          expect(typeof failure.message).toBe('string');
          kinds.add(failure.reason);
        },
      ),
      { numRuns: 1_000 },
    );
    // The answers reach far enough into the exchange to end in several ways.
    expect(kinds).toContain('result');
    expect(kinds).toContain('unknown');
    expect(kinds).toContain('networkFailure');
  }, 60_000);
});
