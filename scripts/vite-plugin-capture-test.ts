/**
 * Serves the capture test page at /capture-test.html in development only. The page has no entry
 * in the production build, so none of its code reaches the bundle.
 */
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
