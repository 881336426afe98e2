// For runs beside the local services: a free port, and the app's build settings moved to them.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

/** A port that nothing listens on right now, so that a running `npm start` is never disturbed. */
export function freePort(host = 'localhost') {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * The app's build settings that point at the local services (their defaults in .env.example),
 * moved to `origin`, this run's services ("http://host:port").
 */
export function servicesSettings(origin) {
  const settings = {};
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    const match = /^(VITE_\w+)=(.*)$/.exec(line);
    if (match?.[2].includes('http://localhost:8787')) {
      settings[match[1]] = match[2].replaceAll('http://localhost:8787', origin);
    }
  }
  if (Object.keys(settings).length === 0) throw new Error('.env.example names no local service address');
  return settings;
}
