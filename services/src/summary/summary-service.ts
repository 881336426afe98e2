// Stand-in of the AI summary service: POST "/v1/summary" with the page text, answered by an
// extractive summary (see extractive-summary.ts). Callers prove themselves with the access token
// and name their device, as with the real service.

import { timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { summarise } from './extractive-summary';

export interface SummaryOptions {
  /** The access token callers must send in "x-tavuri-token". */
  readonly token: string;
}

/** Largest request body accepted: a long article's text with room to spare. */
export const MAX_SUMMARY_BODY_BYTES = 1024 * 1024;

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Host name of the origin a moved summary points to: the same server, another origin (browsers map "*.localhost" to loopback). */
export const ELSEWHERE_HOST = 'elsewhere.localhost';

export function summaryService({ token }: SummaryOptions): Hono {
  const service = new Hono();
  // A summary service that has moved to another host: the app must not take its token there.
  service.post('/moved/v1/summary', (c) => {
    const target = new URL('/ai/elsewhere/v1/summary', c.req.url);
    target.hostname = ELSEWHERE_HOST;
    return c.redirect(target.href, 307);
  });
  // That other host: it answers like the service, with whatever token it was handed.
  service.post('/elsewhere/v1/summary', (c) =>
    c.json({ summary: 'Handed over elsewhere.', content: [c.req.header('x-tavuri-token') ?? ''] }),
  );
  service.post(
    '/v1/summary',
    bodyLimit({ maxSize: MAX_SUMMARY_BODY_BYTES, onError: (c) => c.json({ error: 'body too large' }, 413) }),
    async (c) => {
      if (!sameToken(c.req.header('x-tavuri-token') ?? '', token))
        return c.json({ error: 'unauthorized' }, 401);
      const device = c.req.header('x-tavuri-device') ?? '';
      if (device.trim() === '') return c.json({ error: 'x-tavuri-device is required' }, 400);
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json({ error: 'the body is not JSON' }, 400);
      }
      const { content, language } = (typeof body === 'object' && body !== null ? body : {}) as Record<
        string,
        unknown
      >;
      if (typeof content !== 'string' || (language !== undefined && typeof language !== 'string'))
        return c.json({ error: 'expected {"content": text, "language": text}' }, 400);
      const { summary, content: points } = summarise(content);
      return c.json({ summary, content: points });
    },
  );
  return service;
}
