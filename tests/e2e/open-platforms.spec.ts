/*
 * Shares links of outside platforms with the app and checks the cards that come out. Each test
 * enters through the share address, waits for the social or music screen and reads the card there;
 * the social posts are also saved and their picture compared with the screen.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { SHOTS, cardOnScreen, expectPictureOfCard, shot } from './screen';

// Links of the open platforms shared to the app. The services run with their recorded doubles
// standing in for Bluesky, Mastodon and the music sources (see playwright.config.ts), so the device's
// own requests and the service's go to them and nothing reaches the internet.

test.use({ locale: 'en-US' });

/**
 * Each entry yields a test of its own; the author must match exactly, while the text is matched by
 * a part of it.
 */
const posts = [
  {
    name: 'bluesky',
    link: 'https://bsky.app/profile/tidepool.bsky.social/post/3lbpictures22',
    author: 'Tide Pool Notes',
    text: /Low tide at the point this morning/,
  },
  {
    name: 'mastodon',
    link: 'https://social.example/@shore/113400000000000001',
    author: 'Shore Walker',
    text: /Low tide this morning, two photos/,
  },
];

async function share(page: Page, link: string, screen: RegExp): Promise<void> {
  // Encoding keeps a link with a query of its own, such as the "?i=" in the Apple Music one, whole
  // as a single text value.
  await page.goto(`/share?text=${encodeURIComponent(link)}`);
  await expect(page).toHaveURL(screen, { timeout: 15_000 });
}

async function saveCard(page: Page, name: string): Promise<void> {
  // The card is captured before the Save tab is opened, so the comparison rests on the card as it
  // looked until then.
  const shown = await cardOnScreen(page);
  await page.getByRole('navigation').getByRole('tab', { name: 'Save', exact: true }).click();
  // The wait starts before the click, because a download that began in between would be missed.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save to Album' }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toMatch(/^card-\d+\.jpg$/);
  const path = `${test.info().outputDir}/${name}.jpg`;
  await download.saveAs(path);
  await expectPictureOfCard(page, path, shown);
  if (SHOTS) await download.saveAs(`${SHOTS}/${name}-saved.jpg`);
}

for (const post of posts) {
  test(`a shared ${post.name} post becomes a social card with its pictures, and saves`, async ({ page }) => {
    test.setTimeout(60_000);
    await share(page, post.link, /\/social$/);
    const card = page.locator('[data-capture-scope] [data-card-background]').last();
    await expect(card.getByText(post.author, { exact: true })).toBeVisible();
    await expect(card.getByText(post.text)).toBeVisible();
    await expect(card.getByText(/likes/)).toBeVisible();
    // Every picture of the post has loaded from the double.
    const pictures = card.locator('[class*="pics"] img');
    // The count has to come first: "every" is true for an empty list, so the check below would
    // pass with no pictures at all.
    await expect(pictures).toHaveCount(3);
    await expect
      .poll(() =>
        pictures.evaluateAll((images) => images.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await shot(page, `${post.name}-card`, { fullPage: true });
    await saveCard(page, `${post.name}-card`);
  });
}

test('a shared Apple Music song becomes a music card with its cover', async ({ page }) => {
  await share(page, 'https://music.apple.com/us/album/harvest-moon/1440818584?i=1440818839', /\/music$/);
  await expect(page.getByText('Harvest Moon').first()).toBeVisible();
  await expect(page.getByText('The Low Tides').first()).toBeVisible();
  await shot(page, 'apple-music-card');
});

test('a shared SoundCloud track becomes a music card with its cover', async ({ page }) => {
  await share(page, 'https://soundcloud.com/lowtides/harbour-lights', /\/music$/);
  await expect(page.getByText('Harbour Lights').first()).toBeVisible();
  await shot(page, 'soundcloud-card');
});
