import { expect, it } from 'vitest';
import { startServices } from './app';

it('startServices serves on a free port of localhost and closes', async () => {
  const services = await startServices({ port: 0 });
  expect(services.url).toMatch(/^http:\/\/localhost:\d+$/);

  const health = await fetch(`${services.url}/health`);
  expect(await health.json()).toEqual({ ok: true });
  const query = await fetch(
    `${services.url}/primary//interact?url=${encodeURIComponent(`${services.url}/samples/fail/unsupported`)}`,
  );
  expect(await query.json()).toMatchObject({ reason: 'unsupported', status: 'failure' });
  const review = await fetch(`${services.url}/store/review`);
  expect(review.headers.get('content-type')).toMatch(/^text\/html/);

  await services.close();
  await expect(fetch(`${services.url}/health`)).rejects.toThrow();
});
