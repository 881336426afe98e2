// The services' settings, read once from the environment at start. Nothing else reads the
// environment, so every instance behind a load balancer runs with exactly what it was given.

import type { StartOptions } from './app';
import { doubleUpstreams } from './conversion/real/doubles/upstream-doubles';
import { realUpstreams, upstreamsFromEnv } from './conversion/real/upstreams';

type Env = Record<string, string | undefined>;

const on = (value: string | undefined) => value === '1' || value === 'true';

export function settingsFromEnv(env: Env): StartOptions {
  const port = Number(env.SERVICES_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new RangeError(`SERVICES_PORT: "${env.SERVICES_PORT}" is not a port`);
  const hostname = env.SERVICES_HOST?.trim() || 'localhost';
  const origins = env.SERVICES_ALLOWED_ORIGINS?.trim() || '*';
  const publicUrl = env.SERVICES_PUBLIC_URL?.trim() || undefined;
  const doubles = on(env.SERVICES_DOUBLES);
  // With the doubles on and no upstream named, the service reads the doubles it serves itself.
  const ownBase = `${publicUrl ?? `http://localhost:${port}`}/doubles`;
  const upstreams = doubles ? { ...doubleUpstreams(ownBase), ...namedUpstreams(env) } : upstreamsFromEnv(env);
  return {
    port,
    hostname,
    allowedOrigins:
      origins === '*'
        ? '*'
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter(Boolean),
    doubles,
    conversion: {
      fetch: { policy: { allowPrivate: on(env.SERVICES_ALLOW_PRIVATE_ADDRESSES) } },
      upstreams,
      publicUrl,
    },
  };
}

function namedUpstreams(env: Env) {
  const all = upstreamsFromEnv(env);
  return Object.fromEntries(
    Object.entries(all).filter(([key, value]) => realUpstreams[key as keyof typeof realUpstreams] !== value),
  );
}
