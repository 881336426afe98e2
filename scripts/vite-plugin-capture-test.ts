/**
 * Serves the capture test page at /capture-test.html in development only. The page has no entry
 * in the app's production build, so none of its code reaches the bundle; the benches build it
 * on its own (`captureTestPageBuild`) to time the code as users get it.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const PAGE = '/capture-test.html';

const html = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Capture test</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/pages/debug/capture-test/main.tsx"></script>
  </body>
</html>
`;

export function captureTestPagePlugin(): Plugin {
  return {
    name: 'tavuri-capture-test-page',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path !== PAGE && path !== '/capture-test') {
          next();
          return;
        }
        server
          .transformIndexHtml(PAGE, html, req.originalUrl)
          .then((page) => {
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.end(page);
          })
          .catch(next);
      });
    },
  };
}

/**
 * A build whose only page is the capture test page (for benches): pass `input` as the build's
 * entry; the page's markup comes from here, as no file of it exists.
 */
export function captureTestPageBuild(root: string): { plugin: Plugin; input: string } {
  const input = resolve(root, PAGE.slice(1));
  return {
    input,
    plugin: {
      name: 'tavuri-capture-test-page-build',
      apply: 'build',
      resolveId: (id) => (id === input ? input : undefined),
      load: (id) => (id === input ? html : undefined),
    },
  };
}
