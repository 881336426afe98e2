import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  SHOTS,
  card,
  cardOnScreen,
  expectPictureOfCard,
  openCustomEditor,
  openPanelItem,
  panelItem,
  shot,
} from './screen';

test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

/** A small PNG of one colour with a stripe, drawn by the browser. */
async function picture(page: Page, name: string, color: string) {
  const base64 = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(240, 160);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 240, 160);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 70, 240, 20);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, color);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.getByRole('button', { name: 'Paste' }).click();
}

/** Saves the card; the first save of a run asks for a rating, which is put off. */
async function saveToAlbum(page: Page, { path, first }: { path?: string; first: boolean }): Promise<void> {
  await openPanelItem(page, 'Save');
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save to Album' }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toMatch(/^card-\d+\.jpg$/);
  if (path) await download.saveAs(path);
  if (!first) return;
  const prompt = page.getByRole('dialog', { name: 'Enjoying Tavuri?' });
  await prompt.getByRole('button', { name: 'Later' }).click();
  await expect(prompt).toHaveCount(0);
}

const MARKDOWN = [
  '# Weekend notes',
  '',
  'A **bold** start with `inline code` and a [link](https://example.com).',
  '',
  '- first point of the list',
  '- second point of the list',
  '',
  '> A quoted line to close the card, long enough to count as real Markdown.',
].join('\n');

test('a custom card with Markdown, pictures and a signature saves, returns from history and clears', async ({
  page,
}) => {
  // One long walk through the editor, two saves and the history.
  test.setTimeout(120_000);
  await openCustomEditor(page);
  const field = card(page).getByRole('textbox', { name: "What's on your mind..." });
  await field.fill('Typed by hand');
  await expect(field).toHaveValue('Typed by hand');

  // Pasting Markdown replaces the text and turns the Markdown tool on.
  await paste(page, MARKDOWN);
  await expect(card(page).getByRole('heading', { name: 'Weekend notes' })).toBeVisible();
  await expect(card(page).getByRole('textbox')).toHaveCount(0);
  await openPanelItem(page, 'Function');
  await expect(page.getByRole('switch', { name: 'Markdown', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // Two different pictures that carry the same name.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Pics', exact: true }).click();
  await (
    await chooser
  ).setFiles([
    await picture(page, 'IMG_0001.png', '#ff7043'),
    await picture(page, 'IMG_0001.png', '#26a69a'),
  ]);
  await expect(panelItem(page, 'Function')).toHaveAttribute('aria-selected', 'false');
  await expect(card(page).locator('img')).toHaveCount(2);

  // The signature block: avatar, name, intro, signature line and QR link.
  await openPanelItem(page, 'Function');
  await page.getByRole('button', { name: 'Config', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Config' });
  await expect(sheet).toBeVisible();
  const avatarChooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Avatar', exact: true }).click();
  await (await avatarChooser).setFiles([await picture(page, 'avatar.png', '#5c6bc0')]);
  await expect(sheet.getByRole('button', { name: 'Clear Avatar' })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Name' }).fill('Ada Lovelace, writer of notes and more');
  await expect(sheet.getByRole('textbox', { name: 'Name' })).toHaveValue('Ada Lovelace, writer');
  await sheet.getByRole('textbox', { name: 'Intro' }).fill('Notes on the analytical engine');
  await sheet.getByRole('textbox', { name: 'Signature' }).fill('— Ada, 1843!!');
  await expect(sheet.getByRole('textbox', { name: 'Signature' })).toHaveValue('— Ada, 1843!');
  await sheet
    .getByRole('textbox', { name: 'Enter a link to generate a QR code' })
    .fill('https://example.com/ada');
  await expect(sheet.getByRole('img', { name: 'https://example.com/ada' })).toBeVisible();
  await shot(page, 'custom-sign-sheet');
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await expect(card(page).getByText('Ada Lovelace, writer')).toBeVisible();
  await expect(card(page).getByText('Notes on the analytical engine')).toBeVisible();
  await expect(card(page).getByText('— Ada, 1843!')).toBeVisible();
  await expect(card(page).getByRole('img', { name: 'https://example.com/ada' })).toBeVisible();
  await expect(card(page).locator('img')).toHaveCount(3);
  await shot(page, 'custom-card');

  // Save: a JPEG of the whole card, as the screen shows it, arrives.
  const shown = await cardOnScreen(page);
  const jpeg = `${test.info().outputDir}/custom.jpg`;
  await saveToAlbum(page, { path: jpeg, first: true });
  await expectPictureOfCard(page, jpeg, shown);
  if (SHOTS) {
    const { copyFile } = await import('node:fs/promises');
    await copyFile(jpeg, `${SHOTS}/custom-card-saved.jpg`);
  }

  // The saved card is in the history; Back from there finds the card as it was.
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page).toHaveURL(/\/custom\/history$/);
  await expect(page.getByRole('button', { name: /^# Weekend notes/ })).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(card(page).getByRole('heading', { name: 'Weekend notes' })).toBeVisible();
  await expect(card(page).locator('img')).toHaveCount(3);

  // A reload brings the card being written back; "New card" starts over, then the saved card
  // comes back from the history.
  await page.reload();
  await expect(card(page).getByRole('heading', { name: 'Weekend notes' })).toBeVisible();
  await expect(card(page).locator('img')).toHaveCount(3);
  await page.getByRole('button', { name: 'New card', exact: true }).click();
  await expect(card(page).getByRole('textbox')).toHaveValue('');
  await expect(card(page).getByText('Ada Lovelace, writer')).toBeVisible();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page).toHaveURL(/\/custom\/history$/);
  const entry = page.getByRole('button', { name: /^# Weekend notes/ });
  await expect(entry).toBeVisible();
  await expect(entry.locator('img')).toHaveCount(2);
  await expect(page.getByText('Only the last 40 records are retained')).toBeVisible();
  await shot(page, 'custom-history');
  await entry.click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/custom$/);
  // The toggles stay as they were: Markdown is off after the new card, so the text is editable.
  await expect(card(page).getByRole('textbox')).toHaveValue(MARKDOWN);
  await expect(card(page).locator('img')).toHaveCount(3);

  // Save then clear: the text and pictures go, the signature block stays.
  await openPanelItem(page, 'Save');
  const clear = page.getByRole('switch', { name: 'Save then clear' });
  await clear.click();
  await expect(clear).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: 'Save then back' })).toHaveCount(0);
  await saveToAlbum(page, { first: false });
  await expect(card(page).getByRole('textbox')).toHaveValue('');
  await expect(card(page).locator('img')).toHaveCount(1);
  await expect(card(page).getByText('Ada Lovelace, writer')).toBeVisible();

  // Saving the reused card again added a second entry; both keep their two pictures.
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByRole('button', { name: /^# Weekend notes/ })).toHaveCount(2);
  for (const item of await page.getByRole('button', { name: /^# Weekend notes/ }).all()) {
    await expect(item.locator('img')).toHaveCount(2);
  }
  await page.getByRole('button', { name: 'Clear all history?' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('No Record')).toBeVisible();
});

test('hostile Markdown renders inert on the card and in the saved picture', async ({ page }) => {
  await openCustomEditor(page);
  await page.evaluate(() => {
    (window as unknown as { pwned: string[] }).pwned = [];
  });
  const hostile = [
    '# Hostile',
    '',
    '<script>window.pwned.push("script")</script>',
    '<img src="x" onerror="window.pwned.push(\'onerror\')">',
    '<div onmouseover="window.pwned.push(\'hover\')" style="position:fixed;inset:0">cover</div>',
    '<iframe src="javascript:window.parent.pwned.push(\'iframe\')"></iframe>',
    '[tap me](javascript:window.pwned.push("link"))',
    '<a href="javascript:window.pwned.push(\'raw\')">raw link</a>',
    '',
    '- a list item so the text reads as Markdown',
    '- another list item so the text reads as Markdown',
  ].join('\n');
  await paste(page, hostile);
  const body = card(page);
  await expect(body.getByRole('heading', { name: 'Hostile' })).toBeVisible();
  await expect(body.locator('script, iframe, [onerror], [onmouseover], [style*="fixed"]')).toHaveCount(0);
  await expect(body.locator('a[href^="javascript"]')).toHaveCount(0);
  await body.getByText('tap me').click();
  await body.getByText('raw link').click();
  await body.getByText('cover').hover();

  const shown = await cardOnScreen(page);
  const jpeg = `${test.info().outputDir}/hostile.jpg`;
  await saveToAlbum(page, { path: jpeg, first: true });
  await expectPictureOfCard(page, jpeg, shown);
  expect(await page.evaluate(() => (window as unknown as { pwned: string[] }).pwned)).toEqual([]);
  await expect(page).toHaveURL(/\/custom$/);
  if (SHOTS) {
    await shot(page, 'custom-hostile');
    const { copyFile } = await import('node:fs/promises');
    await copyFile(jpeg, `${SHOTS}/custom-hostile-saved.jpg`);
  }
});

test('a typed card of many lines, one a long unbreakable word, saves as the screen shows it', async ({
  page,
}) => {
  await openCustomEditor(page);
  const field = card(page).getByRole('textbox', { name: "What's on your mind..." });
  const text = ['A first line', '', `${'unbreakable'.repeat(40)}`, 'and a last line'].join('\n');
  await field.fill(text);
  await expect(field).toHaveValue(text);
  // Every line shows inside the card, the long word wrapped within it.
  const lines = await field.evaluate((box: HTMLTextAreaElement) => ({
    shown: box.scrollHeight <= box.clientHeight && box.scrollWidth <= box.clientWidth,
    count: box.clientHeight / parseFloat(getComputedStyle(box).lineHeight),
  }));
  expect(lines.shown).toBe(true);
  expect(lines.count).toBeGreaterThan(8);

  const shown = await cardOnScreen(page);
  const jpeg = `${test.info().outputDir}/typed.jpg`;
  await saveToAlbum(page, { path: jpeg, first: true });
  await expectPictureOfCard(page, jpeg, shown);
});
