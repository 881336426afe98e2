import { expect, test } from '@playwright/test';
import { SERVICES_URL } from './e2e-ports';
import type { Page } from '@playwright/test';
import { shot } from './screen';

const SAMPLES = `${SERVICES_URL}/samples`;

test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

async function copy(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
}

/** Holds every submit of fetched content until `release` is called. */
async function holdSubmits(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/submit/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const step = (page: Page, title: string) => page.getByRole('listitem').filter({ hasText: title });

test('a copied link becomes a card, lands in the history, filters and opens again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Link Card/ }).click();
  await expect(page).toHaveURL(/\/client$/);
  await expect(page.getByText('Generate Card in 3 Steps!')).toBeVisible();

  // First a song, so the history holds two platforms.
  await copy(page, `${SAMPLES}/music/1`);
  await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
  await expect(page).toHaveURL(/\/music$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/client$/);
  await expect(page.getByText('Generate Card in 3 Steps!')).toBeVisible();

  // Then a post, held at its submit so the three steps can be watched.
  const release = await holdSubmits(page);
  await copy(page, `Have a look: ${SAMPLES}/social/1, it is lovely`);
  await page.getByTestId('client-panel').click();
  await expect(step(page, 'Parse link')).toHaveAttribute('data-state', 'done');
  await expect(step(page, 'Detect platform')).toHaveAttribute('data-state', 'done');
  await expect(step(page, 'Process content')).toHaveAttribute('data-state', 'active');
  await expect(step(page, 'Detect platform').locator('img')).toBeVisible();
  await shot(page, 'client-converting');
  release();
  await expect(page).toHaveURL(/\/social$/);
  await shot(page, 'social-result');

  await page.goBack();
  await expect(page).toHaveURL(/\/client$/);
  await expect(page.getByText('Generate Card in 3 Steps!')).toBeVisible();
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page).toHaveURL(/\/social\/history$/);
  const tiles = page.getByTestId('history-card');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first()).toContainText('Mira Kovač');
  await expect(page.getByRole('button', { name: 'All, 2' })).toBeVisible();
  await shot(page, 'history');

  // The history lives in OPFS: a reload shows the same tiles.
  await page.reload();
  await expect(tiles).toHaveCount(2);

  await page.getByRole('button', { name: 'Murmur, 1' }).click();
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toContainText('Mira Kovač');
  await expect(page.getByRole('button', { name: 'Murmur, 1' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'history-filtered');

  await tiles.first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Would you like to apply this content again?');
  await shot(page, 'history-reuse');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/social$/);
  // The history screen was replaced by the card.
  await page.goBack();
  await expect(page).toHaveURL(/\/client$/);

  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('button', { name: 'Clear all history?' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('No Record')).toBeVisible();
  await expect(page.getByRole('navigation')).toBeHidden();
  await shot(page, 'history-empty');
});

test('a second tab waits for the history, then shows what it converted meanwhile', async ({
  context,
  page,
}) => {
  // The first tab opens the history, so it holds the database.
  await page.goto('/');
  await page.getByRole('button', { name: /^Link Card/ }).click();
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByText('No Record')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await second.getByRole('button', { name: /^Link Card/ }).click();
  await copy(second, `${SAMPLES}/music/1`);
  await second.getByRole('button', { name: 'Parse', exact: true }).last().click();
  await expect(second).toHaveURL(/\/music$/);
  await second.goBack();
  await second.getByRole('button', { name: 'History' }).click();
  const wait = second.getByRole('status').filter({ hasText: 'Please Wait' });
  await expect(wait).toBeVisible();
  await shot(second, 'history-waiting');

  // Once the first tab closes, the waiting tab gets the database, its queued record included.
  await page.close();
  await expect(wait).toBeHidden();
  await expect(second.getByTestId('history-card')).toHaveCount(1);
  await expect(second.getByRole('button', { name: 'All, 1' })).toBeVisible();
});

test('a failing link shows its failure, and Retry reads the clipboard again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Link Card/ }).click();
  await copy(page, `${SAMPLES}/fail/inaccessible`);
  await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Something went wrong');
  await expect(failure).toContainText(
    'Unable to access the link, please check whether it is hidden/deleted, etc',
  );
  await shot(page, 'client-failed');

  await copy(page, `${SAMPLES}/fail/broken-step`);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toContainText(`${SAMPLES}/api/posts/missing`);
  await shot(page, 'client-failed-network');

  await copy(page, 'nothing to convert here');
  // A tap on the panel away from the card's own controls (Details, Retry).
  const panel = page.getByTestId('client-panel');
  const size = (await panel.boundingBox())!;
  await panel.click({ position: { x: size.width / 2, y: size.height - 12 } });
  await expect(page.getByText('Unrecognizable Link')).toBeVisible();
  await expect(page.getByText('Generate Card in 3 Steps!')).toBeVisible();
});

test('the server sheet keeps its choice, and its hidden door leads to the samples', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Link Card/ }).click();
  await expect(page.getByText('Generate Card in 3 Steps!')).toBeVisible();
  await shot(page, 'client-idle');

  const openSheet = async () => {
    await page.getByRole('button', { name: 'View supported links' }).click();
    await expect(page.getByRole('radiogroup', { name: 'Switch Server Addresses' })).toBeVisible();
  };
  await openSheet();
  await expect(page.getByRole('radio', { name: 'Auto' })).toBeChecked();
  await page.getByRole('radio', { name: 'Aliyun' }).click();
  await expect(page.getByRole('radio', { name: 'Aliyun' })).toBeChecked();
  await shot(page, 'client-settings');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('radiogroup')).toBeHidden();
  await openSheet();
  await expect(page.getByRole('radio', { name: 'Aliyun' })).toBeChecked();
  await page.getByRole('radio', { name: 'Auto' }).click();

  const door = page.getByTestId('client-test-door');
  await door.click();
  await page.waitForTimeout(400);
  await door.click();
  await expect(page).toHaveURL(/\/client$/);
  await door.dblclick();
  await expect(page).toHaveURL(/\/client\/test$/);
  await expect(page.getByRole('button', { name: /^Apple Muisic/ })).toBeVisible();
  await expect(page.getByRole('radiogroup')).toBeHidden();
  await shot(page, 'client-test');

  await page.getByRole('button', { name: /^网易云/ }).click();
  await expect(page).toHaveURL(/\/music$/);
  // The conversion screen sits directly above home.
  await page.goBack();
  await expect(page).toHaveURL(/\/client$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});
