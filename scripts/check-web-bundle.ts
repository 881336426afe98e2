// Checks that the web bundle's first files (the entry chunk and the files it preloads) carry no
// native plugin: the Android adapters are loaded only inside the shell, as a chunk of their own.
// Run after a build into dist/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const html = readFileSync(join('dist', 'index.html'), 'utf8');
const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
if (!entry) {
  console.error('dist/index.html names no entry script: build first.');
  process.exit(1);
}
const preloaded = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)].map(
  (m) => m[1]!,
);
// Every Capacitor plugin registers itself by this call and names its native class.
const names = ['registerPlugin', 'CapacitorHttp', 'InAppBrowser', 'CapacitorShareTarget'];
for (const file of [entry, ...preloaded]) {
  const code = readFileSync(join('dist', file), 'utf8');
  const found = names.filter((name) => code.includes(name));
  if (found.length > 0) {
    console.error(`The web bundle's first file ${file} carries native plugin code: ${found.join(', ')}`);
    process.exit(1);
  }
}
console.log(
  `The web entry chunk ${entry} and the ${preloaded.length} files it preloads carry no native plugin.`,
);
