import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { freePort } from '../scripts/local-services.mjs';
import { captureTestPageBuild } from '../scripts/vite-plugin-capture-test';

/**
 * Runs `work` with the environment of a production build, plus `settings`, and puts the
 * environment back after it: the bench runner sets a test environment, and the builds measured
 * must be the ones users get.
 */
export async function inProductionEnv<T>(
  work: () => Promise<T>,
  settings: Record<string, string> = {},
): Promise<T> {
  const saved = { ...process.env };
  Object.assign(process.env, settings, { NODE_ENV: 'production' });
  try {
    return await work();
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

/**
 * The app's production build into `outDir` (call it inside `inProductionEnv`): of this checkout,
 * or of the one at `root`, with that checkout's own config.
 */
export async function buildApp(outDir: string, root?: string): Promise<void> {
  await build({ root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

/**
 * The capture test page alone, built for production into `outDir` (call it inside
 * `inProductionEnv`); it opens at `capture-test.html` there.
 */
export async function buildCaptureTestPage(outDir: string): Promise<void> {
  const page = captureTestPageBuild(process.cwd());
  await build({
    mode: 'production',
    logLevel: 'error',
    plugins: [page.plugin],
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: { captureTest: page.input } } },
  });
}

/** A production build served on a free port of `host`. */
export interface ServedPreview {
  /** The build's address, without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the production build in `outDir` on a free port of `host`. */
export async function servePreview(outDir: string, host: string): Promise<ServedPreview> {
  const port = await freePort(host);
  const server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { host, port, strictPort: true },
  });
  return {
    url: `http://${host}:${port}`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** A production build under measurement: its label in the figures, its folder, its server. */
export interface ServedBuild {
  readonly label: string;
  readonly dist: string;
  readonly app: ServedPreview;
}

/**
 * This checkout's production build and, with `referenceRoot`, that other checkout's beside it (its
 * node_modules in place), each built with `settings` into a fresh folder named after `prefix` and
 * served on `host`: what a bench measures in turn.
 */
export async function buildAndServe(
  prefix: string,
  host: string,
  settings: Record<string, string>,
  referenceRoot?: string,
): Promise<ServedBuild[]> {
  const roots = [
    { label: 'this build' },
    ...(referenceRoot ? [{ label: 'reference', root: referenceRoot }] : []),
  ];
  const builds: ServedBuild[] = [];
  for (const { label, root } of roots) {
    const dist = mkdtempSync(join(tmpdir(), prefix));
    await inProductionEnv(() => buildApp(dist, root), settings);
    builds.push({ label, dist, app: await servePreview(dist, host) });
  }
  return builds;
}

/** Stops serving `builds` and removes their folders. */
export async function closeBuilds(builds: readonly ServedBuild[]): Promise<void> {
  for (const { app, dist } of builds) {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
