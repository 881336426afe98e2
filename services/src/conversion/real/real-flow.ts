// What the open platforms' conversions share: where they run, how a submit's context is checked, and
// how a fetch of this service's own ends in one of the protocol's failures.

import { z } from 'zod';
import type { Exchange } from '../exchange';
import { BadExchangeError } from '../exchange';
import type { FetchOptions } from '../page-fetch';
import { failureAnswer } from '../protocol';
import type { Answer, SharePlatform } from '../protocol';
import { RefusedAddressError } from '../../net/address-policy';
import { fetchErrorMessage } from '../../net/guarded-fetch';
import type { Upstreams } from './upstreams';

export interface RealEnv {
  readonly ex: Exchange;
  readonly upstreams: Upstreams;
  /** The limits and address policy of this service's own fetches. */
  readonly fetch: FetchOptions;
}

/** The first answer for a link of one platform's forms, or null when the link is none of them. */
export type RealStart = (link: URL, env: RealEnv) => Promise<Answer | null>;

export type RealSubmit = (content: string, context: unknown, env: RealEnv) => Answer;

/** A submit handler whose context must have the given shape; any other context is a bad request. */
export function withContext<C>(
  schema: z.ZodType<C>,
  handle: (content: string, context: C, env: RealEnv) => Answer,
): RealSubmit {
  return (content, context, env) => {
    const parsed = schema.safeParse(context);
    if (!parsed.success) {
      throw new BadExchangeError(
        `The context does not belong to this step: ${z.prettifyError(parsed.error)}`,
      );
    }
    return handle(content, parsed.data, env);
  };
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function unreadable(what: string, platform: SharePlatform): Answer {
  return failureAnswer('parseFailure', `The ${what} could not be read from what was fetched.`, platform);
}

/**
 * The failure for an answer of a platform's API that this service fetched itself and that is not a
 * success: 429 says the platform is limiting requests, 404 and 410 that the item is gone.
 */
export function statusFailure(status: number, what: string, platform: SharePlatform): Answer | null {
  if (status >= 200 && status <= 299) return null;
  if (status === 429) {
    return failureAnswer(
      'networkFailure',
      `${platform.name} is limiting requests (HTTP 429); try again in a minute.`,
      platform,
    );
  }
  if (status === 404 || status === 410 || status === 401 || status === 403) {
    return failureAnswer('inaccessible', `The ${what} is not available (HTTP ${status}).`, platform);
  }
  return failureAnswer('networkFailure', `${platform.name} answered with HTTP ${status}.`, platform);
}

/** The failure for a fetch of this service's own that got no answer at all. */
export function fetchFailure(error: unknown, host: string, platform?: SharePlatform): Answer {
  if (error instanceof RefusedAddressError) return failureAnswer('inaccessible', error.message, platform);
  if (error instanceof DOMException && error.name === 'TimeoutError') {
    return failureAnswer('networkFailure', `${host} did not answer in time.`, platform);
  }
  return failureAnswer('networkFailure', `Could not reach ${host}: ${fetchErrorMessage(error)}`, platform);
}
