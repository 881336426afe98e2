import { describe, expect, it } from 'vitest';
import { PindleResponse } from '../../../src/pindle-sdk/models/pindle-response';
import { PindleFailureException } from '../../../src/pindle-sdk/pindle-failure-exception';
import { createServicesApp } from '../app';
import { samplePaths } from './sample-flows';
import { sampleLinks } from './sample-links';
import { convertInApp as convert, expectProtocolForm } from './testing';

// Every sample link, converted by the app's own exchange client as a device would, with every
// answer read by the app's own reader: the service and the app cannot drift apart unnoticed.

const app = createServicesApp();
const own = (path: string) => `http://localhost${path}`;

const convertInApp = (link: string, base: string) => convert(app, link, base);

describe("every sample through the app's exchange client", () => {
  it('the table lists every sample the service answers', () => {
    expect(sampleLinks.map((sample) => sample.path).sort()).toEqual([...samplePaths].sort());
  });

  // The primary base as the app's probe address (ending in "/"), the fallback without.
  const cases = sampleLinks.flatMap((sample) =>
    ['/primary/', '/fallback'].map((base) => ({ ...sample, base })),
  );

  it.each(cases)('$path under $base ends with $ends', async ({ path, base, ends }) => {
    const { result, error, listener, answers } = await convertInApp(own(path), base);
    expect(answers.length).toBeGreaterThan(0);
    for (const answer of answers) expectProtocolForm(answer);
    const last = PindleResponse.fromJson(answers.at(-1));

    if ('result' in ends) {
      expect(error).toBeUndefined();
      expect(result).toMatchObject({ type: ends.result, url: own(path) });
      expect(listener.kinds().at(-1)).toBe('success');
      return;
    }
    expect(error).toBeInstanceOf(PindleFailureException);
    const failure = error as PindleFailureException;
    expect(failure.reason).toBe(ends.failure);
    // The service's own failure, not a misread answer; otherwise the device ended it (a failed step).
    if (last.status === 'failure') expect(failure.cause).toEqual(last);
    else expect(failure.cause).not.toHaveProperty('status');
  });
});
