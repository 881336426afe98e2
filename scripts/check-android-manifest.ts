// Checks the Android project after `npm run android:sync`: see android-manifest.ts.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { manifestProblems, pluginFolders } from './android-manifest';

const androidDir = 'android';
const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
const plugins: Record<string, string> = {};
for (const [name, folder] of Object.entries(pluginFolders(settings))) {
  const manifest = join(androidDir, folder, 'src', 'main', 'AndroidManifest.xml');
  // A library without a manifest declares nothing.
  if (existsSync(manifest)) plugins[name] = readFileSync(manifest, 'utf8');
}
if (Object.keys(plugins).length === 0) {
  console.error('No plugin libraries found: run `npm run android:sync` first.');
  process.exit(1);
}
const problems = manifestProblems({
  app: readFileSync(join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
  plugins,
});
if (problems.length > 0) {
  console.error(`The Android manifest is not as the app needs it:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android manifest as expected (the app and ${Object.keys(plugins).length} libraries).`);
