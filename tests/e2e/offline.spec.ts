/*
 * Checks how the app behaves when the network goes away, with and without its service worker. With
 * the worker, a test first waits until it is active or controls the page, then cuts the network
 * and opens screens that must come from the cache. Another test registers a second version of the
 * worker and shows that it stays waiting. With service workers blocked, the remaining tests make
 * code fail to load and check that the app reports it or recovers. The order matters throughout:
 * cutting the network before the worker or the home page is ready would test something else.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { SERVICES_URL } from './e2e-ports';
import { shot } from './screen';

test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

test('after one visit the app starts offline: home, history and a custom card work; a conversion says there is no network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Template', exact: true })).toBeVisible();
  // The offline cache is filled once its worker is active.
  await page.evaluate(async () => {
    // This promise resolves once the registration has an active worker, which is later than the
    // page's own load.
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active offline worker');
  });

  await context.setOffline(true);
  // The reload asks for the page itself again, so home can appear here without a network only if
  // the worker answers.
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
  // The notes mix a heading, bold text, a list and inline code, so pasting them exercises more of
  // the Markdown reader than plain text would.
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
  // Matching by the heading role shows that the Markdown was read: left as plain text, "# Offline
  // notes" would be no heading.
  await expect(card.getByRole('heading', { name: 'Offline notes' })).toBeVisible();

  // A conversion needs the service: it says so plainly instead of showing a technical error.
  await page.goto('/client');
  await expect(page.getByText('Generate Card in 3 Steps!')).toBeVisible();
  await page.evaluate((link) => navigator.clipboard.writeText(link), `${SERVICES_URL}/samples/social/1`);
  await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
  // Filtering by text picks out the failure even if another alert is on the page at the same time.
  const failure = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
  await expect(failure).toContainText('No network connection. Check that you are online and try again.');
  // A lost network has no technical text to unfold, so the card must not offer any.
  await expect(failure.getByText('Details')).toHaveCount(0);
});

/** Until the offline cache's worker controls the page: from then on its requests go through the cache. */
async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('on the first visit the offline cache takes the page once installed: offline in that visit, Settings and Custom Card open', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Template', exact: true })).toBeVisible();
  // A mark that a reload would wipe: the worker takes the page as it runs.
  await page.evaluate(() => Object.assign(window, { firstVisitMark: true }));
  await untilControlled(page);
  // The mark lives on the window object of this document, so its presence proves that the worker
  // took control without a reload.
  expect(await page.evaluate(() => 'firstVisitMark' in window)).toBe(true);

  // Neither screen was opened online: their code and styles come from the cache.
  await context.setOffline(true);
  // The screens are reached by clicks and not by page.goto, which would load a new document and
  // wipe the mark that the last line checks again.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: /Custom Card/ }).click();
  await expect(page).toHaveURL(/\/custom$/);
  const card = page.locator('[data-capture-scope] [data-card-background]').last();
  await expect(card.getByRole('textbox', { name: "What's on your mind..." })).toBeVisible();
  expect(await page.evaluate(() => 'firstVisitMark' in window)).toBe(true);
});

test('a later version of the offline cache waits for the next start, even across a reload', async ({
  page,
}) => {
  await page.goto('/');
  // The first version must control the page before the second is registered; otherwise there would
  // be no running version for the new one to wait behind.
  await untilControlled(page);
  // Another script address for the same scope is a new version of the worker.
  const next = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/sw.js?next');
    // Registration can resolve while the new worker is still installing or when it already waits,
    // so both places are looked at.
    const worker = registration.installing ?? registration.waiting;
    if (!worker) throw new Error('no new version was installed');
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        // While the state is "installing" neither branch acts and the next change is awaited.
        // "installed" is the goal; a state beyond it, such as "activating" or "redundant", means
        // that the worker did not stay waiting.
        if (worker.state === 'installed') resolve();
        else if (worker.state !== 'installing') reject(new Error(`the new version went ${worker.state}`));
      };
      worker.addEventListener('statechange', check);
      // Checks once by hand, after the listener is attached: a worker that is already installed
      // may send no further event, and the promise would hang.
      check();
    });
    // Returns the address because a worker object cannot be passed out of the browser.
    return worker.scriptURL;
  });
  expect(next).toMatch(/\/sw\.js\?next$/);

  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Template', exact: true })).toBeVisible();
  const after = await page.evaluate(async () => ({
    controller: navigator.serviceWorker.controller?.scriptURL,
    waiting: (await navigator.serviceWorker.getRegistration())?.waiting?.scriptURL,
  }));
  // The pattern ends at "sw.js", so the address with "?next" would not match: the first version
  // still has the page after the reload.
  expect(after.controller).toMatch(/\/sw\.js$/);
  expect(after.waiting).toBe(next);
});

const errorViewTexts = [
  {
    locale: 'en-US',
    settings: 'Settings',
    about: 'About',
    title: "This screen couldn't open",
    unavailable: "This screen's files couldn't be loaded. Check that you are online and try again.",
    retry: 'Retry',
  },
  {
    locale: 'zh-CN',
    settings: '设置',
    about: '关于',
    title: '无法打开此页面',
    unavailable: '无法加载此页面的文件。请检查网络连接后重试。',
    retry: '重试',
  },
];

// The same test runs once for each language, with the expected texts taken from the table above.
for (const texts of errorViewTexts) {
  test.describe(`without the offline cache (${texts.locale})`, () => {
    // With the worker blocked, a screen's code has to come over the network, so going offline
    // really makes it fail.
    test.use({ locale: texts.locale, serviceWorkers: 'block' });

    test('a screen whose code cannot load says so, and Retry loads it once online', async ({
      page,
      context,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: texts.settings })).toBeVisible();
      // The network is cut only after home has rendered, so the code that is missing belongs to
      // the screen opened next and not to the app's start.
      await context.setOffline(true);
      await page.getByRole('button', { name: texts.settings }).click();
      const title = page.getByRole('heading', { name: texts.title });
      await expect(title).toBeVisible();
      await expect(title).toBeFocused();
      await expect(page.getByRole('alert')).toHaveText(texts.unavailable);
      await expect(page.getByText('Unexpected Application Error!')).toHaveCount(0);
      await shot(page, `route-error-${texts.locale}`);

      await context.setOffline(false);
      await page.getByRole('button', { name: texts.retry }).click();
      await expect(page.getByRole('heading', { name: texts.about })).toBeVisible();
      // The error view has to give way to the loaded screen, not stay beside it.
      await expect(title).toHaveCount(0);
    });
  });
}

test.describe('without the offline cache', () => {
  test.use({ serviceWorkers: 'block' });

  test('a part of the frame whose code did not load comes once it can, and the screen stays', async ({
    page,
  }) => {
    let refused!: () => void;
    // A promise runs its callback at once, so "refused" is assigned before the route handler below
    // can call it. Calling it again for a repeated request does nothing.
    const wasRefused = new Promise<void>((resolve) => (refused = resolve));
    // The route is in place before the page opens, so the first request for this file cannot slip
    // past it.
    await page.route('**/assets/toast-host-*.js', async (route) => {
      refused();
      await route.abort('internetdisconnected');
    });
    await page.goto('/');
    // Lifting the block before a request was refused would let the file load at the first try, and
    // no recovery would be tested.
    await wasRefused;
    await page.unroute('**/assets/toast-host-*.js');
    // The toast host's region appears once its code loads on a later try.
    await expect(page.getByRole('region', { name: /^Notifications/ }).first()).toBeAttached();
    await expect(page.getByRole('heading', { level: 1, name: 'Template', exact: true })).toBeVisible();
  });
});
