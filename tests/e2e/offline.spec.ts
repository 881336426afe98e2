import { expect, test } from '@playwright/test';
import { SERVICES_URL } from './e2e-ports';

test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

test('after one visit the app starts offline: home, history and a custom card work; a conversion says there is no network', async ({
  page,
  context,
}) => {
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

  // The custom card editor was never opened online: its code, and the Markdown path, are cached.
  await page.goto('/');
  await page.getByRole('button', { name: /Custom Card/ }).click();
  await expect(page).toHaveURL(/\/custom$/);
  const card = page.locator('[data-capture-scope] [data-card-background]').last();
  const field = card.getByRole('textbox', { name: "What's on your mind..." });
  await field.fill('Written without a network');
  await expect(field).toHaveValue('Written without a network');
  const notes = [
    '# Offline notes',
    '',
    'Written on a train with **no signal** at all, and the card still draws every line of it.',
    '',
    '- the editor opened from the cache',
    '- so did the `Markdown` reader, and the fonts that the card is written in',
  ].join('\n');
  await page.evaluate((text) => navigator.clipboard.writeText(text), notes);
  await page.getByRole('button', { name: 'Paste' }).click();
  await expect(card.getByRole('heading', { name: 'Offline notes' })).toBeVisible();

  // A conversion needs the service: it says so plainly instead of showing a technical error.
  await page.goto('/client');
  await expect(page.getByText('Generate Card in 3 Steps!')).toBeVisible();
  await page.evaluate((link) => navigator.clipboard.writeText(link), `${SERVICES_URL}/samples/social/1`);
  await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
  const failure = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
  await expect(failure).toContainText('No network connection. Check that you are online and try again.');
  await expect(failure.getByText('Details')).toHaveCount(0);
});
