import { build } from 'vite';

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

/** The app's production build into `outDir` (call it inside `inProductionEnv`). */
export async function buildApp(outDir: string): Promise<void> {
  await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
}
