import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { platform, socialPost, song } from '../../../../tests/fixtures/pindle-samples';
import { LocalPindleDatabase, resetLocalPindleDatabaseForTesting } from '../../../db/local-pindle-database';
import { imageLoader } from '../../../platform/image-loader';
import { sqlite } from '../../../platform/sqlite';
import type { Sqlite, SqliteAccess } from '../../../platform/sqlite';
import { createMemorySqlite } from '../../../platform/sqlite-memory';
import { monthLabel } from '../../../foundation/date-label';
import { stableHash64 } from '../../../db/stable-hash';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { setAppRouterForTesting } from '../../../router/app-router-instance';
import { AppShell } from '../../../router/route-shell';
import { RoutePath } from '../../../router/routes';
import { renderTestApp, testRoutes } from '../../../router/test-app';
import type { TestApp } from '../../../router/test-app';
import { textContrast } from '../../../../tests/fixtures/text-contrast';
import cardStyles from './history-card.module.css';
import { SocialHistoryPage } from './social-history-page';

const murmur = platform('Murmur');
const cadence = platform('Cadence', 'music');
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

async function seed(): Promise<void> {
  const db = await LocalPindleDatabase.getInstance();
  const rows = [
    [at(2025, 2, 10), song('https://music.example/1'), cadence],
    [at(2025, 3, 1), socialPost('https://post.example/one', { author: 'One picture', images: 1 }), murmur],
    [
      at(2025, 3, 15),
      socialPost('https://post.example/three', { author: 'Three pictures', images: 3 }),
      murmur,
    ],
  ] as const;
  for (const [time, model, on] of rows) {
    vi.spyOn(Date, 'now').mockReturnValue(time);
    await db.insert(model, on);
  }
  vi.restoreAllMocks();
}

/** The test routes with the real history screen, opened above home. */
async function renderHistory(): Promise<TestApp> {
  const [shell] = testRoutes;
  const children = (shell?.children ?? []).filter((route) => route.path !== RoutePath.socialHistory);
  const router = createMemoryRouter(
    [
      {
        Component: AppShell,
        children: [...children, { path: RoutePath.socialHistory, Component: SocialHistoryPage }],
      },
    ],
    { initialEntries: [RoutePath.home, RoutePath.socialHistory] },
  );
  const app = await renderTestApp(undefined, <RouterProvider router={router} />);
  setAppRouterForTesting(router);
  return { ...app, router };
}

const sent = (app: TestApp, name: string) => app.events.filter(([event]) => event === name).map(([, p]) => p);

describe('SocialHistoryPage', () => {
  beforeEach(() => {
    sqlite.set(createMemorySqlite());
    imageLoader.set({
      load: () => Promise.reject(new Error('offline')),
      peek: () => undefined,
      evict: () => undefined,
    });
  });

  it('lists months newest first, filters by platform, cancels a reuse and clears', async () => {
    await seed();
    const app = await renderHistory();
    const { screen } = app;
    const tiles = screen.getByTestId('history-card');

    await expect.element(tiles.nth(2)).toBeVisible();
    expect(
      screen
        .getByRole('heading', { level: 2 })
        .elements()
        .map((h) => h.textContent),
    ).toEqual(['2025.03', '2025.02']);
    expect(tiles.elements().map((tile) => tile.querySelector('div:nth-child(2)')?.textContent)).toEqual([
      'Three pictures',
      'One picture',
      'The Band',
    ]);
    const thumbs = screen.getByTestId('card-thumb').elements();
    expect(thumbs.map((thumb) => thumb.textContent)).toEqual(['3', '', '']);
    expect(sent(app, 'history_page')).toEqual([{ total: 3, platform_count: 2 }]);

    await screen.getByRole('button', { name: 'All, 3' }).click();
    expect(sent(app, 'history_filter')).toEqual([]);
    await screen.getByRole('button', { name: 'Cadence, 1' }).click();
    await expect.poll(() => tiles.elements().length).toBe(1);
    // The pill still counts every platform.
    await expect.element(screen.getByRole('button', { name: 'Murmur, 2' })).toBeVisible();
    await screen.getByRole('button', { name: 'Cadence, 1' }).click();
    await expect.poll(() => tiles.elements().length).toBe(3);
    expect(sent(app, 'history_filter')).toEqual([{ platform: 'Cadence' }, { platform: 'all' }]);

    await tiles.first().click();
    await screen.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();
    expect(sent(app, 'history_reuse')).toEqual([{ platform: 'Murmur', confirmed: false }]);
    expect(app.router.state.location.pathname).toBe('/social/history');

    await screen.getByRole('button', { name: 'Clear all history?' }).click();
    await screen.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await expect.element(screen.getByText('No Record')).toBeVisible();
    expect(screen.getByRole('navigation').elements()).toHaveLength(0);
    expect(await (await LocalPindleDatabase.getInstance()).getAllPindles()).toEqual([]);
  });

  it('every text reads: month headings, days, previews and the filter counts', async () => {
    await seed();
    const { screen } = await renderHistory();
    await expect.element(screen.getByTestId('history-card').nth(2)).toBeVisible();
    const { failures, passed } = await textContrast();
    expect(failures).toEqual([]);
    // The quiet texts were measured, not skipped.
    const months = screen.getByRole('heading', { level: 2 }).elements();
    const days = [...document.querySelectorAll(`.${cardStyles.day}`)];
    expect(months.length + days.length).toBe(5);
    for (const text of [...months, ...days]) expect(passed).toContain(text);
  });

  it('previews a post that came as markup by its text; the record keeps the markup', async () => {
    const html = '<p>First <b>bold</b> line</p><p>second&nbsp;line &amp; more</p><script>alert(1)</script>';
    const db = await LocalPindleDatabase.getInstance();
    await db.insert(socialPost('https://post.example/html', { text: null, html, author: 'Markup' }), murmur);
    const { screen } = await renderHistory();
    const tile = screen.getByTestId('history-card').first();
    await expect.element(tile).toHaveTextContent('First bold line second line & more');
    expect(tile.element().textContent).not.toMatch(/[<>]|alert/);
    const [record] = await db.getAllPindles();
    expect(JSON.parse(record!.data)).toMatchObject({ content: { html, text: null } });
  });

  it('shows the wait while another tab holds the database, then the records', async () => {
    await seed();
    // Stands in for a second tab: the database opens only once the first tab lets go.
    const real = sqlite.get();
    let access: SqliteAccess = 'waiting';
    const listeners = new Set<(next: SqliteAccess) => void>();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const second: Sqlite = {
      open: async (name, options) => (await held, real.open(name, options)),
      get access() {
        return access;
      },
      subscribeAccess(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    sqlite.set(second);
    resetLocalPindleDatabaseForTesting();
    const { screen } = await renderHistory();

    const wait = screen.getByRole('status').filter({ hasText: 'Please Wait' });
    await expect.element(wait).toBeVisible();
    await expect.element(wait).toHaveAttribute('aria-busy', 'true');
    await expect.element(screen.getByRole('button', { name: 'Clear all history?' })).toBeDisabled();

    access = 'ready';
    for (const listener of listeners) listener(access);
    release();
    await expect.poll(() => screen.getByTestId('history-card').elements().length).toBe(3);
    await expect.element(wait).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'Clear all history?' })).toBeEnabled();
  });

  it('says a failed load plainly instead of showing no records, and Retry reads them', async () => {
    await seed();
    const real = sqlite.get();
    let fail = true;
    sqlite.set({
      ...real,
      open: (name, options) =>
        fail ? Promise.reject(new Error('unable to open database file')) : real.open(name, options),
      get access() {
        return real.access;
      },
    });
    resetLocalPindleDatabaseForTesting();
    const { screen } = await renderHistory();

    const failure = screen.getByRole('alert');
    await expect.element(failure).toHaveTextContent('Operation failed, please retry');
    await expect.element(screen.getByText('No Record')).not.toBeInTheDocument();
    fail = false;
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => screen.getByTestId('history-card').elements().length).toBe(3);
    await expect.element(screen.getByRole('alert')).not.toBeInTheDocument();
  });

  it('opens a confirmed record as its card in place of the history', async () => {
    await seed();
    const app = await renderHistory();
    await app.screen.getByRole('button', { name: /The Band/ }).click();
    await app.screen.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => app.router.state.location.pathname).toBe('/music');
    expect(sent(app, 'history_reuse')).toEqual([{ platform: 'Cadence', confirmed: true }]);
    await app.router.navigate(-1);
    await expect.poll(() => app.router.state.location.pathname).toBe('/');
  });
});

describe('SocialHistoryPage with many records', () => {
  const kRecords = 10_000;
  const newest = at(2025, 6, 30);
  const oldest = newest - (kRecords - 1) * 8 * 3600_000;
  let loads: { url: string; signal: AbortSignal | undefined }[];

  beforeEach(async () => {
    sqlite.set(createMemorySqlite());
    loads = [];
    imageLoader.set({
      load: (url, _headers, signal) => (loads.push({ url, signal }), new Promise(() => undefined)),
      peek: () => undefined,
      evict: () => undefined,
    });
    // Newest first: record 0 is the newest, one every eight hours over some forty months.
    const db = await LocalPindleDatabase.getInstance();
    for (let i = 0; i < kRecords; i++) {
      await db.insert(
        socialPost(`https://post.example/${i}`, { author: `Record ${i}`, images: 1 }),
        murmur,
        newest - i * 8 * 3600_000,
      );
    }
  });

  const tiles = () => document.querySelectorAll<HTMLElement>('[data-testid="history-card"]');
  const tileOf = (app: TestApp, i: number) =>
    app.screen.getByRole('button', { name: new RegExp(`Record ${i}(?!\\d)`) });
  const enters = (tile: HTMLElement) => getComputedStyle(tile.closest('li')!).animationName !== 'none';
  const scrollToEnd = () => window.scrollTo(0, document.documentElement.scrollHeight);

  it('keeps a bounded number of tiles in the page and shows the last record at the end', async () => {
    const read = vi.spyOn(LocalPindleDatabase.prototype, 'getPindlesById');
    const app = await renderHistory();
    await expect.element(tileOf(app, 0)).toBeVisible();
    const first = tiles().length;
    expect(first).toBeGreaterThan(4);
    expect(first).toBeLessThan(40);
    // The page is as tall as the whole history, so the scroll bar tells where one is.
    expect(document.documentElement.scrollHeight).toBeGreaterThan((kRecords / 2) * 150);
    // Every tile in the page asks for its picture.
    await expect.poll(() => loads.length).toBe(first);

    scrollToEnd();
    await expect.element(tileOf(app, kRecords - 1)).toBeVisible();
    await expect.element(tileOf(app, 0)).not.toBeInTheDocument();
    expect(tiles().length).toBeLessThan(40);
    // Each month is one list; its tiles tell their place in the whole month.
    const last = tileOf(app, kRecords - 1)
      .element()
      .closest('li')!;
    const month = last.closest('ul')!;
    const size = Number(last.getAttribute('aria-setsize'));
    expect(size).toBeGreaterThan(month.querySelectorAll('li').length);
    expect(last.getAttribute('aria-posinset')).toBe(String(size));
    expect(month.getAttribute('aria-label')).toBe(monthLabel(new Date(oldest)));
    // Only the records near the screen were read from the database, the last ones among them.
    const ids = read.mock.calls.flatMap(([chosen]) => chosen);
    expect(ids.length).toBeLessThan(200);
    expect(ids).toContain(stableHash64(`https://post.example/${kRecords - 1}`));
    // The pictures of tiles that left the page stopped loading; those now on screen load.
    const going = () => loads.filter((load) => load.signal?.aborted !== true);
    await expect.poll(() => going().length).toBe(tiles().length);
    expect(going().map((load) => load.signal)).not.toContain(undefined);
    expect(loads.length).toBeLessThan(100);
  });

  it('animates the entrance of the first screenful only, not of tiles scrolled into view', async () => {
    const app = await renderHistory();
    await expect.element(tileOf(app, 0)).toBeVisible();
    expect(enters(tileOf(app, 0).element() as HTMLElement)).toBe(true);
    expect(enters(tileOf(app, 5).element() as HTMLElement)).toBe(true);
    // Once the first screenful has entered, tiles that come into view are simply there.
    await Promise.all(
      tileOf(app, 5)
        .element()
        .closest('li')!
        .getAnimations()
        .map((animation) => animation.finished),
    );

    window.scrollTo(0, 20 * 156);
    await expect.element(tileOf(app, 44)).toBeVisible();
    expect(enters(tileOf(app, 44).element() as HTMLElement)).toBe(false);
    // Back at the top the first tiles are new in the page, and stay still.
    window.scrollTo(0, 0);
    await expect.element(tileOf(app, 0)).toBeVisible();
    expect(enters(tileOf(app, 0).element() as HTMLElement)).toBe(false);
  });

  it('moves the focus tile by tile with Tab past the first screenful, and keeps it while scrolled away', async () => {
    const read = vi.spyOn(LocalPindleDatabase.prototype, 'getPindlesById');
    const app = await renderHistory();
    const first = tileOf(app, 0);
    await expect.element(first).toBeVisible();
    (first.element() as HTMLElement).focus();
    const mounted = tiles().length;
    for (let i = 1; i <= mounted + 6; i++) {
      // Its record is read from the database as the list reaches it.
      await expect.element(tileOf(app, i)).toBeInTheDocument();
      await userEvent.tab();
      expect(document.activeElement?.textContent).toMatch(new RegExp(`Record ${i}(?!\\d)`));
    }
    await expect.element(tileOf(app, mounted + 6)).toBeVisible();

    const focused = document.activeElement;
    scrollToEnd();
    await expect.element(tileOf(app, kRecords - 1)).toBeVisible();
    expect(document.activeElement).toBe(focused);
    expect(focused?.isConnected).toBe(true);
    // Kept with its own records only, not every record between it and the screen.
    expect(read.mock.calls.flatMap(([chosen]) => chosen).length).toBeLessThan(300);
    await userEvent.tab();
    expect(document.activeElement?.textContent).toMatch(new RegExp(`Record ${mounted + 7}(?!\\d)`));
  });
});
