/**
 * The page's first script, `src/early.ts`, inlined into the built index.html as a classic script
 * of its own: it runs while the page is parsed, before the app's bundle has even arrived. Left in
 * the page as a module script, the build would fold it into the app's entry and it would wait for
 * all of it. The development server serves it as the module it is.
 */
import { build } from 'vite';
import type { Plugin, ResolvedConfig } from 'vite';

const kAppPage = '/index.html';

export const kEarlyScriptTag = '<script type="module" src="/src/early.ts"></script>';

/** `src/early.ts` and what it imports as one minified script, in the build's mode and settings. */
async function bundleEarlyScript(config: ResolvedConfig): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: config.build.target,
      lib: { entry: 'src/early.ts', formats: ['iife'], name: 'tavuriEarly' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs
    .flatMap((output) => ('output' in output ? output.output : []))
    .find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('src/early.ts built to no script');
  return chunk.code.replaceAll('</script', '<\\/script');
}

export function earlyScriptPlugins(): Plugin[] {
  let config: ResolvedConfig;
  return [
    {
      name: 'tavuri-early-script-out',
      apply: 'build',
      configResolved: (resolved) => void (config = resolved),
      transformIndexHtml: {
        order: 'pre',
        handler(html, { path }) {
          // The app's page only: other pages built with this config (benches, test pages) have none.
          if (path !== kAppPage) return html;
          if (!html.includes(kEarlyScriptTag)) throw new Error(`index.html lacks ${kEarlyScriptTag}`);
          return html.replace(kEarlyScriptTag, '');
        },
      },
    },
    {
      name: 'tavuri-early-script-in',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        async handler(html, { path }) {
          if (path !== kAppPage) return html;
          const code = await bundleEarlyScript(config);
          return html.replace('</title>', () => `</title>\n    <script>${code}</script>`);
        },
      },
    },
  ];
}
