// The conversion service under its two deployment bases. The app joins the primary's probe address
// (which ends in "/") with "/interact", so every route also answers behind a doubled slash.

import { Hono } from 'hono';
import type { Context } from 'hono';
import { z } from 'zod';
import type { Exchange } from './exchange';
import { BadExchangeError, isOwnLink } from './exchange';
import { htmlPage } from './html-page';
import { failureAnswer } from './protocol';
import { isFlowName, startSample, submitSample } from './sample-flows';
import type { FlowName } from './sample-flows';
import { sampleSite } from './sample-site';
import { convertWebPage } from './web-page-conversion';
import type { FetchOptions } from './page-fetch';
import { platformLogos } from './real/platform-logos';
import type { RealEnv } from './real/real-flow';
import { realFlow, startRealLink } from './real/real-links';
import { realUpstreams } from './real/upstreams';
import type { Upstreams } from './real/upstreams';

export const CONVERSION_BASES = ['/primary', '/fallback'] as const;

/** The member by which the app's daily probe recognises the backend. */
export const BACKEND_MARKER = { project: 'PindleCard' } as const;

export interface ConversionOptions {
  /** Limits, address policy and transport of this service's own fetches. */
  readonly fetch?: FetchOptions;
  /** The open platforms' API addresses; the real ones by default. */
  readonly upstreams?: Upstreams;
  /**
   * The address the devices reach this service at (e.g. "https://convert.example"), for the
   * addresses it names (submits, logos) when it runs behind a proxy that changes the request's own.
   */
  readonly publicUrl?: string;
}

const submitBody = z.object({
  content: z.string(),
  context: z.record(z.string(), z.unknown()).nullable(),
});

export function conversionService(options: ConversionOptions = {}): Hono {
  const app = new Hono();

  for (const base of CONVERSION_BASES) {
    app.get(base, (c) => c.json(BACKEND_MARKER));
    app.get(`${base}/`, (c) => c.json(BACKEND_MARKER));
    for (const joint of ['/', '//']) {
      app.get(`${base}${joint}interact`, (c) => interact(c, realEnv(c, base, options)));
      app.post(`${base}${joint}submit/:flow`, (c) => submit(c, realEnv(c, base, options)));
    }
  }

  // A deployment that is up but is not the backend (a captive portal's sign-in page), for trying the
  // probe's fallback choice: point the primary address at http://localhost:8787/captive/.
  app.get('/captive/', (c) =>
    c.html(
      htmlPage(
        'Sign in to the network',
        '',
        '<h1>Sign in to the network</h1><p>Accept the terms to continue.</p>',
      ),
    ),
  );

  app.route('/', sampleSite());
  app.route('/', platformLogos());
  return app;
}

function realEnv(c: Context, base: string, options: ConversionOptions): RealEnv {
  const ex: Exchange = { origin: options.publicUrl?.replace(/\/$/, '') ?? new URL(c.req.url).origin, base };
  return { ex, upstreams: options.upstreams ?? realUpstreams, fetch: options.fetch ?? {} };
}

async function interact(c: Context, env: RealEnv) {
  const { ex } = env;
  const raw = c.req.query('url')?.trim();
  if (!raw) return c.json(failureAnswer('unsupported', 'The query parameter "url" is missing.'), 400);
  let link: URL;
  try {
    link = new URL(raw);
  } catch {
    return c.json(failureAnswer('unsupported', `"${raw}" is not a web address.`));
  }
  if (link.protocol !== 'http:' && link.protocol !== 'https:') {
    return c.json(failureAnswer('unsupported', 'Only http and https links can be converted.'));
  }
  if (isOwnLink(link, ex)) {
    const sample = startSample(link.pathname.replace(/(.)\/$/, '$1'), link, ex);
    if (sample) return c.json(sample);
  }
  const real = await startRealLink(link, env);
  if (real) return c.json(real);
  return c.json(await convertWebPage(link, ex, env.fetch));
}

async function submit(c: Context, env: RealEnv) {
  const { ex } = env;
  const flow = c.req.param('flow') ?? '';
  const real = realFlow(flow);
  if (!isFlowName(flow) && !real) {
    return c.json(failureAnswer('unknown', `No conversion step answers at ${c.req.path}.`), 404);
  }
  let json: unknown;
  try {
    json = JSON.parse(await c.req.text());
  } catch {
    return c.json(failureAnswer('unknown', 'The body is not JSON.'), 400);
  }
  const body = submitBody.safeParse(json);
  if (!body.success) {
    return c.json(
      failureAnswer('unknown', 'The body must be {"content": text, "context": object or null}.'),
      400,
    );
  }
  try {
    const { content, context } = body.data;
    return c.json(real ? real(content, context, env) : submitSample(flow as FlowName, content, context, ex));
  } catch (error) {
    if (error instanceof BadExchangeError)
      return c.json(failureAnswer('unknown', error.message), error.httpStatus);
    throw error;
  }
}
