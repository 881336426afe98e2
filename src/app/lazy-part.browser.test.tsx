import { Suspense } from 'react';
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { lazyPart } from './lazy-part';

it('shows nothing while its code does not load and the part once it does, and what is around it stays', async () => {
  let attempts = 0;
  const Part = lazyPart(
    async () => {
      attempts += 1;
      if (attempts < 3) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>Toast host</p> };
    },
    { firstDelayMs: 1 },
  );
  const screen = await render(
    <>
      <h1>Screen</h1>
      <Suspense fallback={null}>
        <Part />
      </Suspense>
    </>,
  );
  await expect.element(screen.getByText('Toast host')).toBeVisible();
  expect(attempts).toBe(3);
  await expect.element(screen.getByRole('heading', { name: 'Screen' })).toBeVisible();
});
