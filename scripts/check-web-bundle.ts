// Checks that the web bundle's entry chunk carries no native plugin: the Android adapters are
// loaded only inside the shell, as a chunk of their own. Run after a build into dist/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const html = readFileSync(join('dist', 'index.html'), 'utf8');
const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
if (!entry) {
  console.error('dist/index.html names no entry script: build first.');
  process.exit(1);
}
const code = readFileSync(join('dist', entry), 'utf8');
// Every Capacitor plugin registers itself by this call and names its native class.
const found = ['registerPlugin', 'CapacitorHttp', 'InAppBrowser', 'CapacitorShareTarget'].filter((name) =>
  code.includes(name),
);
if (found.length > 0) {
  console.error(`The web entry chunk ${entry} carries native plugin code: ${found.join(', ')}`);
  process.exit(1);
}
console.log(`The web entry chunk ${entry} carries no native plugin.`);
