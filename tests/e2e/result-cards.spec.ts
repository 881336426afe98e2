/*
 * Takes four kinds of work through the card screens: a song, an AI chat and a web page are each
 * converted from a sample link, edited in ways special to their kind, and saved. Conversion goes
 * from the home screen by the clipboard and the Parse button and ends when the address of the
 * wanted card screen appears. Saving captures the card on screen first, downloads the picture and
 * compares the two. Edits are made before a save, so the comparison also shows whether they
 * reached the picture.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { SERVICES_URL } from './e2e-ports';
import { SHOTS, card, cardOnScreen, expectPictureOfCard, openPanelItem, shot } from './screen';

const SAMPLES = `${SERVICES_URL}/samples`;

test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });
// Each flow converts, edits and saves more than once.
test.describe.configure({ timeout: 90_000 });

/** Converts a sample link through the conversion screen and lands on its card screen. */
async function convert(page: Page, sample: string, path: RegExp): Promise<void> {
  await page.goto('/');
  // The pattern is tied to the start of the button's name, so a button that merely contains these
  // words further on does not match.
  await page.getByRole('button', { name: /^Link Card/ }).click();
  await expect(page).toHaveURL(/\/client$/);
  await page.evaluate((value) => navigator.clipboard.writeText(value), `${SAMPLES}/${sample}`);
  await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
  await expect(page).toHaveURL(path, { timeout: 20_000 });
}

/** Saves the card and checks the picture against the card on screen; returns the card's height. */
async function saveAndCheck(page: Page, name: string): Promise<number> {
  // Captured before the panel opens, so that the picture is held against the card as the test last
  // left it.
  const shown = await cardOnScreen(page);
  await openPanelItem(page, 'Save');
  // Stay on the card after saving, where the screen offers going back.
  const saveBack = page.getByRole('switch', { name: 'Save then back' });
  // The count does not wait and comes first, since reading the attribute of a missing switch would
  // wait for it to appear. The switch is clicked only when it is on; a click when it is off would
  // turn it on.
  if ((await saveBack.count()) > 0 && (await saveBack.getAttribute('aria-checked')) === 'true')
    await saveBack.click();
  // Listening starts before the click, so a quick download cannot be missed.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save to Album' }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toMatch(/^card-\d+\.jpg$/);
  const path = `${test.info().outputDir}/${name}.jpg`;
  await download.saveAs(path);
  if (SHOTS) await download.saveAs(`${SHOTS}/${name}-saved.jpg`);
  await expectPictureOfCard(page, path, shown);
  // The height is in CSS pixels, so two saves of the same card can be compared with each other.
  return shown.height;
}

/** The rating prompt of a first save, if it shows, is put away. */
async function dismissRating(page: Page): Promise<void> {
  const prompt = page.getByRole('dialog', { name: 'Enjoying Tavuri?' });
  // The prompt may not come, so a click that finds no button within three seconds is ignored and
  // the test goes on.
  await prompt
    .getByRole('button', { name: 'Later' })
    .click({ timeout: 3000 })
    .catch(() => undefined);
}

test('a song becomes a music card with typed lyrics, a fading made-by line and a saved picture', async ({
  page,
}) => {
  await convert(page, 'music/1', /\/music$/);
  await expect(card(page).getByText('Harbour Lights')).toBeVisible();
  await expect(card(page).getByText('Nadia Okafor & The Tidelines')).toBeVisible();

  // The lyrics sheet offers itself; markup in lyrics stays text.
  const lyrics = page.getByRole('textbox', { name: 'Lyrics' });
  await expect(lyrics).toBeVisible();
  // If these lines were inserted as markup, the first would make a bold element and the second an
  // image whose failed load sets the page title to "1". The checks below look for each of these
  // traces.
  await lyrics.fill(
    'Lights on the water <b>bold</b>\n<img src=x onerror="document.title=1">\nHold me till morning',
  );
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(lyrics).toHaveCount(0);
  await expect(card(page).getByText(/Lights on the water <b>bold<\/b>/)).toBeVisible();
  await expect(card(page).locator('b, img[src="x"]')).toHaveCount(0);
  expect(await page.title()).not.toBe('1');
  await expect(card(page).locator('svg rect').first()).toBeAttached();
  await shot(page, 'music-card');

  await openPanelItem(page, 'Function');
  const madeBy = card(page).getByText('Made by Tavuri Card');
  await page.getByRole('switch', { name: 'Watermark', exact: true }).click();
  // The line is faded and not removed: its element must still exist for its opacity to be read.
  await expect(madeBy).toHaveCSS('opacity', '0');
  await expect(card(page).getByText('Scan to Play ▶')).toBeVisible();
  await page.getByRole('switch', { name: 'Watermark', exact: true }).click();
  await expect(madeBy).toHaveCSS('opacity', '1');
  await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
  // Opening the sheet again must bring back the confirmed lyrics, not an empty field.
  await expect(page.getByRole('textbox', { name: 'Lyrics' })).toHaveValue(/Hold me till morning/);
  await page.getByRole('button', { name: 'Confirm' }).click();

  await saveAndCheck(page, 'music-card');
});

test('an AI chat becomes a card whose messages can be filtered, renamed and saved', async ({ page }) => {
  await convert(page, 'gpt/1', /\/gpt$/);
  const blocks = card(page).locator('section');
  await expect(blocks).toHaveCount(4);
  await expect(blocks.first()).toHaveAttribute('aria-label', 'user');
  await expect(card(page).locator('strong', { hasText: 'two wet days' })).toBeVisible();
  // The long command scrolls inside its box; every message keeps 20 to the panel's right edge.
  const edges = await card(page).evaluate((root) => {
    // The panel is taken as the element two levels above the first message, so a change in that
    // nesting changes what is measured here.
    const panel = root.querySelector('section')!.parentElement!.parentElement!.getBoundingClientRect();
    const code = root.querySelector('pre')!;
    return {
      messages: [...root.querySelectorAll('section')].map((s) =>
        Math.round(panel.right - s.getBoundingClientRect().right),
      ),
      code: Math.round(panel.right - code.getBoundingClientRect().right),
      scrolls: code.scrollWidth > code.clientWidth,
    };
  });
  // Distances from the panel's right edge: with the panel ending at 400, a message ending at 400
  // gives 0 and a code box ending at 380 gives 20. "scrolls" is true when the command is wider
  // than its box.
  expect(edges).toEqual({ messages: [0, 0, 0, 0], code: 20, scrolls: true });
  await shot(page, 'gpt-card');

  await page.getByRole('button', { name: 'About AI cards' }).click();
  await expect(page.getByText('Please Note')).toBeVisible();
  await shot(page, 'gpt-info');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Please Note')).toHaveCount(0);

  // Filter: hiding all disables Confirm; All brings them back; one hidden leaves three.
  await openPanelItem(page, 'Function');
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const all = page.getByRole('checkbox');
  // Everything is shown at first, so this click hides all messages, and the second one shows them
  // again.
  await all.click();
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await all.click();
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  await page.getByRole('switch').nth(2).click();
  // One hidden message is enough to uncheck the box for all.
  await expect(all).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'gpt-filter');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(blocks).toHaveCount(3);

  // Names apply to every message of the role.
  await openPanelItem(page, 'Function');
  await page.getByRole('button', { name: 'Avatar', exact: true }).click();
  await page.getByRole('textbox', { name: 'username' }).fill('Ada');
  await page.getByRole('textbox', { name: 'bot name' }).fill('Parley');
  await shot(page, 'gpt-avatar');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Successful setting')).toBeVisible();
  // The message sits over the panel's tabs until it goes.
  await expect(page.getByText('Successful setting')).toHaveCount(0, { timeout: 8000 });
  // Three messages are left after the filter, and they split into one from the user and two from
  // the bot, each carrying its new name.
  await expect(card(page).locator('section[aria-label="Ada"]')).toHaveCount(1);
  await expect(card(page).locator('section[aria-label="Parley"]')).toHaveCount(2);
  await shot(page, 'gpt-card-renamed');

  await saveAndCheck(page, 'gpt-card');
});

test('a web page becomes a card whose summary lands in its editable text and in the picture', async ({
  page,
}) => {
  await convert(page, 'web/1', /\/web$/);
  await expect(card(page).getByText('Designing cards that travel well')).toBeVisible();
  await expect(card(page).getByText(/Why a shared picture should carry/)).toBeVisible();
  await expect(card(page).getByText('🔗 localhost')).toBeVisible();
  await shot(page, 'web-card');

  await openPanelItem(page, 'Function');
  for (const name of ['QRCode', 'Watermark', 'Hide Content']) {
    const toggle = page.getByRole('switch', { name, exact: true });
    // Two clicks return each switch to where it began, so the height saved next belongs to the
    // card with its starting settings.
    await toggle.click();
    await toggle.click();
  }
  const before = await saveAndCheck(page, 'web-card-before');
  // This has to follow the first save, as an open prompt could cover the summary button.
  await dismissRating(page);

  await page.getByRole('button', { name: /summary$/ }).click();
  const field = card(page).getByRole('textbox', { name: 'Summary' });
  // The "s" flag lets ".*" run across line breaks, so the expected sentence may stand in any
  // paragraph after the opening emoji and blank line.
  await expect(field).toHaveValue(/^🧙‍♀️\n\n.*A link shared in a chat is a promise/s, { timeout: 20_000 });
  await expect(page.getByText('AI may make mistakes and can try many times')).toBeVisible();
  await expect(page.getByText('AI may make mistakes and can try many times')).toHaveCount(0, {
    timeout: 8000,
  });
  await field.click();
  // The end of the whole text, wherever the click put the caret.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(' (edited)');
  // A click outside the field takes the focus away from it before the card is pictured.
  await page.getByRole('heading').click();
  await shot(page, 'web-card-summary');

  const after = await saveAndCheck(page, 'web-card-summary');
  // The summary adds text to the card, so the second picture has to be taller than the one saved
  // without it.
  expect(after).toBeGreaterThan(before);
  // The typed ending must still be in the field after the save.
  await expect(field).toHaveValue(/\(edited\)$/);
});
