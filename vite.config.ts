import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { captureTestPagePlugin } from './scripts/vite-plugin-capture-test.ts';
import { earlyScriptPlugins } from './scripts/vite-plugin-early-script.ts';
import { youFontPlugin } from './scripts/vite-plugin-you-font.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
  buildNumber: number;
};

/**
 * The router's package points every import at its development build (with its checks and
 * warnings); a production build takes the production build the package also ships.
 */
function productionRouter(): Plugin {
  return {
    name: 'tavuri-production-router',
    config: (_config, { mode }) =>
      mode === 'production'
        ? {
            resolve: {
              alias: [
                {
                  find: /^react-router$/,
                  replacement: fileURLToPath(
                    new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
                  ),
                },
              ],
            },
          }
        : undefined,
  };
}

/**
 * Everything the first screen runs, in two files: left to itself the bundler gives each module
 * that a later screen shares its own file, two dozen requests and module records before the
 * first screen can start. Two rather than one, the large library apart from the rest, since the
 * engine compiles each file on a thread of its own while they stream in (see below). The router,
 * which loads once the first screen has drawn, is a file of its own too rather than part of
 * whichever screen's file the bundler would choose.
 * Builds only: the development server (and the browser tests on it) serves modules one by one,
 * and with the groups applied there, browser test pages were closed mid-run (in runs that began
 * with a fresh dependency cache).
 */
function firstScreenInTwoFiles(): Plugin {
  const initial: ['$initial'] = ['$initial'];
  return {
    name: 'tavuri-first-screen-in-two-files',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name: 'start-react-dom',
                  test: /node_modules[\\/](react-dom|scheduler)[\\/]/,
                  tags: initial,
                  priority: 3,
                },
                { name: 'router', test: /node_modules[\\/]react-router[\\/]/, priority: 2 },
                { name: 'start', tags: initial, priority: 1 },
              ],
            },
          },
        },
      },
    }),
  };
}

/**
 * Modules whose files a conversion and the result screen after it run (the route table and the
 * screens, the service, the result screens), and those a save runs (the capture, its progress
 * dialog): all loaded ahead, once the first screen has drawn, while the conversion screen is
 * idle or while the save panel shows, their functions are compiled then instead of on the main
 * thread at their first calls, between the tap on Parse and the card or the tap on Save and the
 * picture.
 */
const kLoadedAheadModules = [
  'src/app/app-routes.tsx',
  'src/app/route-screens.tsx',
  'src/app/social-route.tsx',
  'src/app/result-routes.tsx',
  'src/pindle-sdk/pindle-service.ts',
  'src/platform/web-http-client.ts',
  'src/platform/web-image-loader.ts',
  'src/pages/card/card-text-colors.ts',
  'src/export/export-sequence.ts',
  'src/pages/shared/progress-dialog.tsx',
];

/**
 * The first screen's files, and those loaded ahead for a conversion, its result screen and a
 * save, ask the engine to compile all their functions as they arrive, off the main thread while
 * they stream in, instead of each one on the main thread at its first call: that was most of the
 * main thread's work before the first frame, and a good part of it between a tap on Parse and the
 * card, or on Save and the picture. The comment counts only as a file's very first line, so it
 * goes in last, above what the build itself writes at the top.
 */
function compileScriptsEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'tavuri-compile-scripts-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // A file and the files it imports statically: what runs once it is imported.
        const eager = new Set<string>();
        const add = (fileName: string) => {
          if (eager.has(fileName)) return;
          eager.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) add(imported);
        };
        const ahead = (id: string | null) =>
          id !== null &&
          kLoadedAheadModules.some((module) => id.replaceAll('\\', '/').endsWith(`/${module}`));
        for (const chunk of chunks)
          if (chunk.isEntry || (chunk.isDynamicEntry && ahead(chunk.facadeModuleId))) add(chunk.fileName);
        for (const chunk of chunks) {
          if (!eager.has(chunk.fileName)) continue;
          chunk.code = hint + chunk.code;
          // A source map gains an empty first line, so that every mapping keeps its place.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig({
  define: {
    __PKG_NAME__: JSON.stringify(pkg.name),
    __PKG_VERSION__: JSON.stringify(pkg.version),
    __PKG_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
  },
  plugins: [
    react(),
    productionRouter(),
    firstScreenInTwoFiles(),
    compileScriptsEagerly(),
    ...earlyScriptPlugins(),
    youFontPlugin(),
    captureTestPagePlugin(),
    VitePWA({
      // A new version waits for the next start: never a reload in the middle of a screen.
      registerType: 'prompt',
      injectRegister: null,
      includeAssets: ['icon.svg', 'icon-192.png', 'icon-512.png', 'icon-maskable-512.png'],
      manifest: {
        name: 'Tavuri Card',
        short_name: 'Tavuri',
        start_url: '/',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        // Android installs only with PNG icons of 192 and 512; the PNGs are icon.svg rendered at
        // those sizes (the maskable one without the rounded corners, for the launcher's own mask).
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Shared text and links arrive at these addresses; src/platform/share-target.ts and
        // src/platform/app-links.ts read them.
        share_target: {
          action: '/share',
          method: 'GET',
          params: { title: 'title', text: 'text', url: 'url' },
        },
        protocol_handlers: [{ protocol: 'web+tavuri', url: '/link?uri=%s' }],
        // A share or link while the app is open reaches the open window (its launch queue)
        // instead of reloading it, so the screen in use is not lost.
        launch_handler: { client_mode: ['focus-existing', 'auto'] },
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm}'],
        // The crash reporter and analytics load only when their setting is set; not cached.
        globIgnores: ['**/optional-crash-reporter-*.js', '**/optional-analytics-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        // The first install takes the open page at once; updates still wait (see the script).
        importScripts: ['sw-first-install.js'],
      },
    }),
  ],
  resolve: {
    alias: [
      {
        // The package's browser build decodes entities through `document`, which the Markdown
        // worker has none of; its table build works everywhere.
        find: /^decode-named-character-reference$/,
        replacement: fileURLToPath(
          new URL('./node_modules/decode-named-character-reference/index.js', import.meta.url),
        ),
      },
    ],
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // The dependency scan follows only what the tests import. Found later, a dependency is
    // prebundled mid-run, which reloads every open page of the dev server and ends the browser
    // tests running on them: named here, it is prebundled up front. The offline cache's worker
    // registration sits behind a dynamic import of the app's start-up, which no test imports.
    include: ['workbox-window'],
  },
  worker: { format: 'es' },
  build: {
    // The first screen's file is larger than the default warning's size; the first-load check
    // holds it to its gzip budget instead.
    chunkSizeWarningLimit: 640,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Named so that the offline cache can leave them out; prefixed, as the app's own
            // modules of the same names make chunks of those names too.
            { name: 'optional-crash-reporter', test: /node_modules[\\/]@sentry/ },
            { name: 'optional-analytics', test: /node_modules[\\/]mixpanel-browser/ },
          ],
        },
      },
    },
  },
});
