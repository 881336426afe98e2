import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { SERVICES_URL } from './e2e-ports';
import { card, panelItem, openPanelItem, openCustomEditor } from './screen';

// What is typed outlives a reload and a closed tab, and Back over a sheet closes only the sheet.

test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });
test.describe.configure({ timeout: 90_000 });

const SAMPLES = `${SERVICES_URL}/samples`;

const field = (page: Page) => card(page).getByRole('textbox', { name: "What's on your mind..." });

/** Converts a sample link through the conversion screen and lands on its card screen. */
async function convert(page: Page, sample: string, path: RegExp): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /^Link Card/ }).click();
  await page.evaluate((value) => navigator.clipboard.writeText(value), `${SAMPLES}/${sample}`);
  await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
  await expect(page).toHaveURL(path, { timeout: 20_000 });
}

/** A small PNG of one colour, drawn by the browser. */
async function picture(page: Page, name: string, color: string) {
  const base64 = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(120, 80);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 120, 80);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, color);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

const TYPED = 'A note typed by hand, long enough to matter: '.repeat(3).trim();

test('the custom card being written comes back after a reload and in a new tab; New card starts over', async ({
  page,
  context,
}) => {
  await openCustomEditor(page);
  await field(page).fill(TYPED);
  await openPanelItem(page, 'Function');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Pics', exact: true }).click();
  await (
    await chooser
  ).setFiles([
    await picture(page, 'one.png', '#ff7043'),
    await picture(page, 'two.png', '#26a69a'),
    await picture(page, 'three.png', '#5c6bc0'),
  ]);
  await expect(card(page).locator('img')).toHaveCount(3);

  await page.reload();
  await expect(field(page)).toHaveValue(TYPED);
  await expect(card(page).locator('img')).toHaveCount(3);

  // The tab closed, the app opened again in another.
  const next = await context.newPage();
  await page.close();
  await openCustomEditor(next);
  await expect(field(next)).toHaveValue(TYPED);
  await expect(card(next).locator('img')).toHaveCount(3);

  await next.getByRole('button', { name: 'New card', exact: true }).click();
  await expect(field(next)).toHaveValue('');
  await expect(card(next).locator('img')).toHaveCount(0);
  await next.reload();
  await expect(field(next)).toHaveValue('');
  await expect(card(next).locator('img')).toHaveCount(0);
});

test('keys typed just before a reload are kept', async ({ page }) => {
  await openCustomEditor(page);
  await field(page).fill(TYPED);
  await field(page).press('Control+End');
  await page.keyboard.type(' and more');
  await page.reload();
  await expect(field(page)).toHaveValue(`${TYPED} and more`);
});

test('Back with a sheet open closes the sheet and stays on the screen', async ({ page }) => {
  await openCustomEditor(page);
  await field(page).fill('Still here');
  await openPanelItem(page, 'Function');
  await page.getByRole('button', { name: 'Config', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Config' });
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/custom$/);
  await expect(field(page)).toHaveValue('Still here');
  // With no sheet open, Back leaves the screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test('Back over the lyrics sheet keeps the music card, whose lyrics come back after a reload', async ({
  page,
}) => {
  await convert(page, 'music/1', /\/music$/);
  const lyrics = page.getByRole('textbox', { name: 'Lyrics' });
  await expect(lyrics).toBeVisible();
  await page.goBack();
  await expect(lyrics).toHaveCount(0);
  await expect(page).toHaveURL(/\/music$/);

  await openPanelItem(page, 'Function');
  await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
  await lyrics.fill('Lights on the water');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(card(page).getByText('Lights on the water')).toBeVisible();
  await page.reload();
  await expect(card(page).getByText('Lights on the water')).toBeVisible();
  // The conversion did not run again: the card stays, and Back goes to the conversion screen.
  await expect(page).toHaveURL(/\/music$/);
});

test('a sheet left without committing keeps the old values', async ({ page }) => {
  await openCustomEditor(page);
  for (const leave of [
    (sheet: Locator) => sheet.getByRole('button', { name: 'Cancel', exact: true }).click(),
    () => page.keyboard.press('Escape'),
  ]) {
    await openPanelItem(page, 'Function');
    await page.getByRole('button', { name: 'Config', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Config' });
    await sheet.getByRole('textbox', { name: 'Name' }).fill('Not kept');
    await leave(sheet);
    await expect(sheet).toHaveCount(0);
    await expect(card(page).getByText('Not kept')).toHaveCount(0);
  }
});

test('the AI chat card keeps its filter and names through a reload; its sheets can be left', async ({
  page,
}) => {
  await convert(page, 'gpt/1', /\/gpt$/);
  const blocks = card(page).locator('section');
  await expect(blocks).toHaveCount(4);

  await openPanelItem(page, 'Function');
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByRole('switch').nth(2).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(blocks).toHaveCount(3);

  // Left by Cancel: the filter stays as confirmed.
  await openPanelItem(page, 'Function');
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByRole('switch').nth(0).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(blocks).toHaveCount(3);

  await openPanelItem(page, 'Function');
  await page.getByRole('button', { name: 'Avatar', exact: true }).click();
  await page.getByRole('textbox', { name: 'username' }).fill('Ada');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(card(page).locator('section[aria-label="Ada"]')).not.toHaveCount(0);

  // Left by a tap above it: the names stay.
  await openPanelItem(page, 'Function');
  await page.getByRole('button', { name: 'Avatar', exact: true }).click();
  await page.getByRole('textbox', { name: 'username' }).fill('Not kept');
  await page.mouse.click(200, 40);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(card(page).locator('section[aria-label="Not kept"]')).toHaveCount(0);

  await page.reload();
  await expect(blocks).toHaveCount(3);
  await expect(card(page).locator('section[aria-label="Ada"]')).not.toHaveCount(0);
});

/** A description of the focused element, to compare in messages. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return `${element.tagName.toLowerCase()}:${element.getAttribute('aria-label') ?? element.textContent?.trim()}`;
  });
const focusInside = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

test('with the keyboard alone: Enter opens a sheet, Tab stays inside, Escape closes it, focus goes back', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/about$/);
  const opener = page.getByRole('button', { name: 'Language' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Language' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(dialog)).toBe(true);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(dialog), `Tab ${i + 1} left the dialog for ${await focused(page)}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();

  // A sheet opened from a tile of the style panel, which closes on the way: its tab takes the focus.
  await page.goto('/');
  await page.getByRole('button', { name: /Custom Card/ }).click();
  await expect(card(page)).toBeVisible();
  const tab = panelItem(page, 'Function');
  await tab.focus();
  await page.keyboard.press('Enter');
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(tab).toBeFocused();
  await page.getByRole('button', { name: 'Config', exact: true }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Config' });
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusInside(sheet)).toBe(true);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(sheet), `Tab ${i + 1} left the sheet for ${await focused(page)}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(tab).toBeFocused();
});

test('Back right after Save to Album: the picture is made first, then the screen leaves, and the history has it', async ({
  page,
}) => {
  await openCustomEditor(page);
  await field(page).fill('Saved while leaving');
  await openPanelItem(page, 'Save');
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save to Album' }).click();
  await page.goBack();
  const download = await saved;
  expect(download.suggestedFilename()).toMatch(/^card-\d+\.jpg$/);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText("Couldn't create the image. Please try again.")).toHaveCount(0);

  await page.getByRole('button', { name: /Custom Card/ }).click();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Saved while leaving/ })).toHaveCount(1);
});
