import { expect, test } from '@playwright/test';

test('after one visit the app starts offline: home and history work', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Template', exact: true })).toBeVisible();
  // The offline cache is filled once its worker is active.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active offline worker');
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Template', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page).toHaveURL(/\/social\/history$/);
  // The history's SQLite module came from the cache too.
  await expect(page.getByText('No Record')).toBeVisible();

  // A screen never visited before also comes from the cache.
  await page.goto('/client');
  await expect(page.getByText('Generate Card in 3 Steps!')).toBeVisible();
});
