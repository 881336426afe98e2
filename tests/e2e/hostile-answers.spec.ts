import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { SERVICES_URL } from './e2e-ports';
import { shot } from './screen';

// Answers of a hostile conversion service, played by intercepting the app's own requests.
const SERVICES = SERVICES_URL;
const platform = { name: 'Hostile', logo: `${SERVICES}/samples/images/favicon.svg`, type: 'web' };
const music = {
  url: `${SERVICES}/samples/music/1`,
  title: 'A song',
  author: 'Someone',
  image: { url: `${SERVICES}/samples/images/favicon.svg`, headers: null },
  type: 'music',
};

test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

async function answerQueryWith(page: Page, answer: unknown): Promise<void> {
  await page.route(/\/interact\?/, (route) => route.fulfill({ json: answer }));
}

async function convert(page: Page, link: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), link);
  await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
}

/** After whatever the service did, a good link still converts. */
async function convertsAGoodLinkAfterwards(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await convert(page, `${SERVICES}/samples/music/1`);
  await expect(page).toHaveURL(/\/music$/);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Link Card/ }).click();
  await expect(page.getByText('Generate Card in 3 Steps!')).toBeVisible();
});

test('a pattern that backtracks without end is stopped and the step ends as unknown', async ({ page }) => {
  await page.route(`${SERVICES}/hostile/page`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<html><body>${'a'.repeat(30)}</body></html>` }),
  );
  await answerQueryWith(page, {
    context: null,
    next: `${SERVICES}/hostile/submit`,
    platform,
    payload: { url: `${SERVICES}/hostile/page`, match: '(a+)+b', timeout: 3, ua: null },
    status: 'webview',
  });
  await convert(page, 'https://hostile.test/runaway');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Something went wrong', { timeout: 15_000 });
  await expect(failure).toContainText('The pattern /(a+)+b/ took longer than 2 s to match the page');
  await shot(page, 'client-failed-runaway-pattern');
  await convertsAGoodLinkAfterwards(page);
});

test('a failure message of two million letters shows a capped card at once', async ({ page }) => {
  await answerQueryWith(page, {
    reason: 'unknown',
    message: 'ж'.repeat(2_000_000),
    platform,
    status: 'failure',
  });
  await convert(page, 'https://hostile.test/huge-message');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Unknown Error', { timeout: 10_000 });
  // The service's own text sits behind the disclosure, capped there too.
  await failure.getByText('Details', { exact: true }).click();
  const shown = await failure.innerText();
  expect(shown.length).toBeLessThan(6_000);
  expect(shown).toContain('жжж…');
  await shot(page, 'client-failed-huge-message');
  await convertsAGoodLinkAfterwards(page);
});

test('a 20 MB page fetched for the service ends well', async ({ page }) => {
  const big = 'x'.repeat(20 * 1024 * 1024);
  await page.route(`${SERVICES}/hostile/big`, (route) =>
    route.fulfill({ contentType: 'text/plain', body: big }),
  );
  await page.route(`${SERVICES}/hostile/submit`, async (route) => {
    const sent = route.request().postDataJSON() as { content: string };
    expect(sent.content).toHaveLength(big.length);
    await route.fulfill({ json: { payload: music, platform, status: 'success' } });
  });
  await answerQueryWith(page, {
    context: null,
    next: `${SERVICES}/hostile/submit`,
    platform,
    payload: { url: `${SERVICES}/hostile/big`, method: 'GET', headers: null, body: null },
    status: 'request',
  });
  await convert(page, 'https://hostile.test/big-page');
  await expect(page).toHaveURL(/\/music$/, { timeout: 15_000 });
});
