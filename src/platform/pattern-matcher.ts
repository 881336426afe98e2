import { createSlot } from './slot';

/**
 * Tests a pattern from outside (a regular expression's source, no flags) against a text. A
 * pattern can take exponential time on some texts, so the web runs it off the main thread and
 * gives up after a limit.
 */
export interface PatternMatcher {
  /**
   * Resolves with whether `pattern` matches anywhere in `text`. Rejects with a SyntaxError when the
   * pattern is not a valid regular expression, and with a PatternTimeoutError when the match has
   * not finished within `limitMs`.
   */
  test(pattern: string, text: string, limitMs: number): Promise<boolean>;
}

/** A match that did not finish in time; its work was stopped. */
export class PatternTimeoutError extends Error {
  override readonly name = 'PatternTimeoutError';

  constructor(
    readonly pattern: string,
    readonly limitMs: number,
  ) {
    const shown = pattern.length > 80 ? `${pattern.slice(0, 80)}…` : pattern;
    super(`The pattern /${shown}/ took longer than ${limitMs / 1000} s to match the page, so it was stopped`);
  }
}

export interface PatternMatchRequest {
  readonly pattern: string;
  readonly text: string;
}

export type PatternMatchResponse =
  | { readonly ok: true; readonly matched: boolean }
  | { readonly ok: false; readonly syntax: boolean; readonly message: string };

/** Runs the match where it is asked; only for callers whose patterns are known to be harmless. */
export const inlinePatternMatcher: PatternMatcher = {
  test: (pattern, text) => {
    try {
      return Promise.resolve(new RegExp(pattern).test(text));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
};

/**
 * Each match runs in a worker of its own, which is ended as soon as it answers or the limit
 * passes, so that a runaway pattern costs the screen nothing.
 */
export function createWorkerPatternMatcher(
  spawn: () => Worker = () =>
    new Worker(new URL('./pattern-matcher.worker.ts', import.meta.url), { type: 'module' }),
): PatternMatcher {
  return {
    test: (pattern, text, limitMs) =>
      new Promise<boolean>((resolve, reject) => {
        const worker = spawn();
        const end = (settle: () => void) => {
          clearTimeout(timer);
          worker.terminate();
          settle();
        };
        const timer = setTimeout(() => end(() => reject(new PatternTimeoutError(pattern, limitMs))), limitMs);
        worker.onmessage = (event: MessageEvent<PatternMatchResponse>) => {
          const answer = event.data;
          if (answer.ok) end(() => resolve(answer.matched));
          else end(() => reject(answer.syntax ? new SyntaxError(answer.message) : new Error(answer.message)));
        };
        worker.onerror = (event) =>
          end(() => reject(new Error(`The pattern worker failed: ${event.message || 'unknown error'}`)));
        const request: PatternMatchRequest = { pattern, text };
        worker.postMessage(request);
      }),
  };
}

export const patternMatcher = createSlot<PatternMatcher>('pattern matcher');
