/*
 * Runs regular expressions in real workers through one shared matcher and checks how each promise
 * settles: with a boolean, a SyntaxError or a PatternTimeoutError. A worker is spawned per call,
 * so the cases share nothing but the matcher itself.
 */
import { describe, expect, it } from 'vitest';
import { PatternTimeoutError, createWorkerPatternMatcher } from './pattern-matcher';

const matcher = createWorkerPatternMatcher();

describe('the worker pattern matcher', () => {
  it.each([
    ['<article class="chat-message">', '<main><article class="chat-message">hi</article></main>', true],
    ['^<p>ready', '<p>\nready</p>', false],
    ['Ready', 'ready', false],
  ])('/%s/ against %j matches: %s', async (pattern, text, expected) => {
    expect(await matcher.test(pattern, text, 2_000)).toBe(expected);
  });

  it('refuses a malformed pattern with a syntax error', async () => {
    await expect(matcher.test('([a-z', 'x', 2_000)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('stops a runaway match at its limit while the page goes on', async () => {
    let ticks = 0;
    // At 20 ms a tick the 1 s limit leaves room for about 50 ticks. A match blocking this thread
    // would hold the count near zero, so asking for more than 10 leaves slack.
    const ticker = setInterval(() => ticks++, 20);
    const outcome = matcher.test('(a+)+b', 'a'.repeat(30), 1_000).catch((error: unknown) => error);
    const error = await outcome;
    clearInterval(ticker);
    expect(error).toBeInstanceOf(PatternTimeoutError);
    expect(String(error)).toContain('The pattern /(a+)+b/ took longer than 1 s');
    // The main thread kept running timers while the match ran elsewhere.
    expect(ticks).toBeGreaterThan(10);
    // A worker ended for running away leaves the next match unaffected.
    expect(await matcher.test('b', 'ab', 2_000)).toBe(true);
  });
});
