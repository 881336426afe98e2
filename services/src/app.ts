// The local services: stand-ins for the outside services the app talks to, for development and
// tests. Never part of the app bundle.

import { serve } from '@hono/node-server';
import type { ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { conversionService } from './conversion/conversion-service';
import type { ConversionOptions } from './conversion/conversion-service';
import { failureAnswer } from './conversion/protocol';
import { fontsService } from './fonts/fonts-service';
import type { FontsOptions } from './fonts/fonts-service';
import { placeholderImages } from './pages/placeholder-images';
import { standInSite } from './pages/stand-in-pages';
import { pageReaderService } from './reader/page-reader';
import { summaryService } from './summary/summary-service';
import { upstreamDoubles } from './conversion/real/doubles/upstream-doubles';
import type { SummaryOptions } from './summary/summary-service';
import { DEV_AI_SUMMARY_TOKEN } from '../dev-settings.mjs';

export interface ServicesOptions {
  readonly conversion?: ConversionOptions;
  readonly fonts?: FontsOptions;
  readonly summary?: SummaryOptions;
  /** Origins allowed to call cross-origin; every origin ("*") by default. */
  readonly allowedOrigins?: '*' | readonly string[];
  /** Serve the recorded doubles of the open platforms under /doubles (tests and development). */
  readonly doubles?: boolean;
}

export function createServicesApp(options: ServicesOptions = {}): Hono {
  const app = new Hono();
  // The app runs on another origin (the dev server, the preview server, a sandboxed web-view frame).
  // Request headers are reflected, so "PINDLE-SDK-VERSION" and the proxy steps' headers pass.
  const origins = options.allowedOrigins ?? '*';
  app.use('*', cors({ origin: origins === '*' ? '*' : [...origins], exposeHeaders: ['*'] }));
  app.get('/health', (c) => c.json({ ok: true }));
  // Where the rating prompt's store link points in development.
  app.get('/store/review', (c) =>
    c.html(
      '<!doctype html><title>Store review</title><h1>Store review page</h1><p>Stand-in of the app store.</p>',
    ),
  );
  // The app's own web page, which the music card's QR code shows for a song without an address.
  app.get('/app', (c) =>
    c.html('<!doctype html><title>Tavuri Card</title><h1>Tavuri Card</h1><p>Stand-in of the app page.</p>'),
  );
  app.route('/', conversionService(options.conversion));
  app.route('/', fontsService(options.fonts));
  app.route('/', placeholderImages());
  app.route('/', standInSite());
  app.route(
    '/ai',
    summaryService(options.summary ?? { token: process.env.AI_SUMMARY_TOKEN || DEV_AI_SUMMARY_TOKEN }),
  );
  app.route('/', pageReaderService(options.conversion?.fetch));
  if (options.doubles) app.route('/doubles', upstreamDoubles());
  app.onError((error, c) => {
    console.error(`${c.req.method} ${c.req.path} failed:`, error);
    return c.json(failureAnswer('unknown', 'The local services failed on this request.'), 500);
  });
  return app;
}

export interface RunningServices {
  /** e.g. "http://localhost:8787", without a trailing "/". */
  readonly url: string;
  close(): Promise<void>;
}

export interface StartOptions extends ServicesOptions {
  /** 0 takes any free port. */
  readonly port: number;
  /** The interface to listen on; localhost by default. */
  readonly hostname?: string;
}

/** Serves the local services; on localhost unless told otherwise. */
export function startServices({
  port,
  hostname = 'localhost',
  ...options
}: StartOptions): Promise<RunningServices> {
  const app = createServicesApp(options);
  return new Promise((resolve, reject) => {
    const server: ServerType = serve({ fetch: app.fetch, port, hostname }, (info) => {
      server.off('error', reject);
      const shown = hostname === '0.0.0.0' || hostname === '::' ? 'localhost' : hostname;
      resolve({ url: `http://${shown}:${info.port}`, close: () => closeServer(server) });
    });
    server.once('error', reject);
  });
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    // Idle keep-alive connections would otherwise hold the close open.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}
