/*
 * Walks a link through conversion as a person would: it enters by the share address, or by the
 * clipboard and the Parse button, becomes a card on a screen of its own, and then stands as a tile
 * in the history. The tests check what survives Back, Forward, reloads and sudden departures,
 * mostly through the page's address and visible text. Locators are looked up again at each use, so
 * they keep working across navigations.
 */
import { expect, test } from '@playwright/test';
import { SERVICES_URL } from './e2e-ports';
import type { Page } from '@playwright/test';
import { SHOTS, settle, shot } from './screen';

const SAMPLES = `${SERVICES_URL}/samples`;

test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

/** Counts the conversions the service was asked for (its first answer, per link). */
function countInteracts(page: Page): () => number {
  let count = 0;
  // Attach this before the first navigation, because requests sent earlier are not counted. A
  // request counts when it is sent, whatever its outcome.
  page.on('request', (request) => {
    // The question mark must follow the word directly: /interact?x=1 counts, while /interact/2?x=1
    // does not.
    if (/\/interact\?/.test(request.url())) count++;
  });
  return () => count;
}

const idleGuide = (page: Page) => page.getByText('Generate Card in 3 Steps!');
const author = (page: Page, name: string) => page.getByText(name, { exact: true }).last();

async function convertFromClipboard(page: Page, link: string): Promise<void> {
  // The callback runs in the browser and cannot see this scope, so the link travels as an
  // argument.
  await page.evaluate((value) => navigator.clipboard.writeText(value), link);
  await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
}

test('a shared link converts once: Back, in the app or the browser, finds the conversion screen idle', async ({
  page,
}) => {
  const interacts = countInteracts(page);
  await page.goto(`/share?text=${encodeURIComponent(`Look: ${SAMPLES}/social/1`)}`);
  // The whole conversion, with its deliberate pauses, on a busy machine.
  await expect(page).toHaveURL(/\/social$/, { timeout: 15_000 });
  await expect(author(page, 'Mira Kovač')).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/client$/);
  await expect(idleGuide(page)).toBeVisible();

  // Forward onto the card and back again with the browser.
  await page.goForward();
  await expect(author(page, 'Mira Kovač')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/client$/);
  await expect(idleGuide(page)).toBeVisible();

  // A reload of the conversion screen's entry does not convert again either.
  await page.reload();
  await expect(idleGuide(page)).toBeVisible();
  // A wrongly repeated conversion would need a moment to start; without this pause the checks
  // below could pass before it did.
  await page.waitForTimeout(1200);
  await expect(page).toHaveURL(/\/client$/);
  expect(interacts()).toBe(1);

  // The test opened /share and not the home page, so finding home one step below shows that the
  // app put that entry there itself.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test('two conversions, each left at once for another page, are both in the history', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Link Card/ }).click();
  await convertFromClipboard(page, `${SAMPLES}/social/1`);
  // Waits for the address and not for the card's text, so that the next navigation comes as early
  // as possible.
  await expect(page).toHaveURL(/\/social$/);
  // Another share arriving reloads the tab the moment the card shows.
  await page.goto(`/share?text=${encodeURIComponent(`${SAMPLES}/music/1`)}`);
  await expect(page).toHaveURL(/\/music$/);
  await page.goto('/');

  await page.getByRole('button', { name: /^Link Card/ }).click();
  await page.getByRole('button', { name: 'History' }).click();
  const tiles = page.getByTestId('history-card');
  await expect(tiles).toHaveCount(2);
  await page.reload();
  await expect(tiles).toHaveCount(2);
  // Newest first: the music link was converted second and stands at the top, before and after the
  // reload alike being two tiles.
  await expect(tiles.first()).toContainText('Harbour Lights');
  await expect(tiles.nth(1)).toContainText('Mira Kovač');
});

test('a reloaded card screen shows the same card; Back from it still works', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Link Card/ }).click();
  await convertFromClipboard(page, `${SAMPLES}/social/1`);
  await expect(page).toHaveURL(/\/social$/);
  await expect(author(page, 'Mira Kovač')).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/social$/);
  await expect(author(page, 'Mira Kovač')).toBeVisible();
  await shot(page, 'social-reloaded');

  await page.goBack();
  await expect(page).toHaveURL(/\/client$/);
  await expect(idleGuide(page)).toBeVisible();
});

test('what a person looks at: failure details, a markup post in the history, a toast, the counts', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Link Card/ }).click();

  // A failure: its message and address first, the technical text folded away until asked for.
  await convertFromClipboard(page, `${SAMPLES}/fail/broken-step`);
  const failure = page.getByRole('alert');
  await expect(failure).toContainText(`${SAMPLES}/api/posts/missing`);
  const details = failure.locator('pre');
  // This would also pass if no such element existed; the visible check after the click proves that
  // the text was there to unfold.
  await expect(details).toBeHidden();
  await failure.getByText('Details', { exact: true }).click();
  await expect(details).toBeVisible();
  await expect(page).toHaveURL(/\/client$/);
  await shot(page, 'failure-card');

  // A toast: below the top bar, clear of the Parse button, and taps go through it.
  await page.evaluate(() => navigator.clipboard.writeText('no link in here'));
  const parse = page.getByRole('button', { name: 'Parse', exact: true }).last();
  await parse.click();
  const toast = page.getByText('Unrecognizable Link');
  await expect(toast).toBeVisible();
  const [toastBox, parseBox] = [(await toast.boundingBox())!, (await parse.boundingBox())!];
  // The toast's bottom edge against the button's top: a toast at 60 with a height of 40 ends at
  // 100, so the button must start beyond 100.
  expect(toastBox.y + toastBox.height).toBeLessThan(parseBox.y);
  expect(await toast.evaluate((node) => getComputedStyle(node.closest('li') ?? node).fontFamily)).toContain(
    'montserrat',
  );
  await shot(page, 'toast-over-conversion');

  // A post that came as markup: its card and counts, then its history tile.
  await convertFromClipboard(page, `${SAMPLES}/social/2`);
  await expect(page).toHaveURL(/\/social$/);
  const counts = page.locator('[data-capture-scope] [data-count-pair]').last().locator('..');
  await expect(counts).toBeVisible();
  await settle(page);
  if (SHOTS) await counts.locator('..').screenshot({ path: `${SHOTS}/counts-412.png` });
  await shot(page, 'social-html-card');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'History' }).click();
  // The first tile is the latest conversion, so this is the markup post; a "<" in its text would
  // mean that raw tags leaked through.
  const tile = page.getByTestId('history-card').first();
  await expect(tile).toBeVisible();
  await expect(tile).not.toContainText('<');
  await shot(page, 'history-html-tile');
});
