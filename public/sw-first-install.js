// Loaded by the offline cache's worker (see `importScripts` in vite.config.ts).
//
// The site's first worker takes the page that installed it at once, so that the rest of that
// first visit already runs from the cache: a screen opened offline still finds its code. A later
// version is left as it was: it waits until every page of the app has closed and serves only
// pages opened after that, so the code never changes under a running screen (or an export).
let firstInstall = false;

self.addEventListener('install', () => {
  // No worker active yet: nothing controls any page of the app, so taking them changes nothing
  // that runs. (Should the browser stop the worker between the two events, the page is simply
  // taken at its next start, as before.)
  firstInstall = self.registration.active === null;
});

self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});
