// Ports of the end-to-end run. `npm test` picks free ones (so that a running `npm start` is left
// alone) and builds the app against the services port; these defaults serve a manual run only.
export const PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? 4173);
export const SERVICES_PORT = Number(process.env.E2E_SERVICES_PORT ?? 8787);
/** Base address of the local services in this run, without a trailing "/". */
export const SERVICES_URL = `http://localhost:${SERVICES_PORT}`;
/** Where the e2e build is written and served from (apart from `dist/`, which stays the developer's). */
export const E2E_DIST = 'dist-e2e';
