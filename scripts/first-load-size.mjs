// The JavaScript the home screen loads in a build: the entry script of index.html and the
// modules it preloads (its static imports), gzip-compressed as a server sends them.
// `node scripts/first-load-size.mjs <dist> --check` fails when they pass the budget.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first load's budget: gzip bytes of JavaScript; lowered as the first load shrinks. */
export const kFirstLoadBudget = 100 * 1024;

/** Where the first load is headed: gzip bytes of JavaScript. */
export const kFirstLoadGoal = 120 * 1024;

const gzipOf = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** Gzip bytes of the first load's scripts and of every script in the build, for comparison. */
export function firstLoadSize(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g),
  ].map((match) => match[1]);
  const first = [...new Set(scripts)].map((file) => ({ file, gzip: gzipOf(join(dist, file)) }));
  const all = readdirSync(join(dist, 'assets'))
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipOf(join(dist, 'assets', file)), 0);
  return { files: first, gzip: first.reduce((sum, f) => sum + f.gzip, 0), allGzip: all };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  const { files, gzip, allGzip } = firstLoadSize(dist);
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `first load: ${kib(gzip)} gzip JavaScript in ${files.length} files (budget ${kib(kFirstLoadBudget)}; ` +
      `all scripts of the build ${kib(allGzip)})`,
  );
  if (process.argv.includes('--check') && gzip > kFirstLoadBudget) {
    for (const f of files) console.error(`  ${f.file}: ${kib(f.gzip)}`);
    console.error('The first load passes its budget: load the new code lazily (a route, or on first use).');
    process.exit(1);
  }
}
