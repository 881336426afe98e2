import { beforeAll, describe, expect, it, vi } from 'vitest';
import { chat, page, platform, socialPost } from '../../tests/fixtures/pindle-samples';
import { logger } from '../base/logger';
import { setAppRouterForTesting } from './app-router-instance';
import { savedCardRouteData } from './kept-card-route-data';
import { CustomCardSource } from './custom-card-route-data';
import { RouterHelper } from './router-helper';
import { renderTestApp } from './test-app';
import type { TestApp } from './test-app';

const pageViews = (app: TestApp) =>
  app.events.filter(([name]) => name === 'page_view').map(([, p]) => p.path);
const heading = (app: TestApp, name: string) =>
  app.screen.getByRole('heading', { level: 1, name, exact: true });
const back = (app: TestApp) => app.router.navigate(-1);
const pickSaved = (model: ReturnType<typeof socialPost>) => ({
  saved: savedCardRouteData({ data: model, platform: platform('X') }),
});

describe('RouterHelper', () => {
  // The page-view tracker pulls in the whole route table; its first load can take long on a busy machine.
  beforeAll(() => import('../app/page-view-tracking'), 60_000);

  it('resolves a push with the value the screen is closed with', async () => {
    const app = await renderTestApp();
    const closed = RouterHelper.pushAbout<string>();
    await expect.element(heading(app, '/about')).toBeVisible();
    RouterHelper.pop('picked');
    await expect(closed).resolves.toBe('picked');
    await expect.element(heading(app, '/')).toBeVisible();

    const again = RouterHelper.pushDebug();
    await expect.element(heading(app, '/debug')).toBeVisible();
    await back(app);
    await expect(again).resolves.toBeUndefined();
  });

  it('goes home closing every screen above it, so Back cannot walk through them again', async () => {
    const app = await renderTestApp();
    const about = RouterHelper.pushAbout();
    await expect.element(heading(app, '/about')).toBeVisible();
    const debug = RouterHelper.pushDebug();
    await expect.element(heading(app, '/debug')).toBeVisible();
    await RouterHelper.home();
    await expect.element(heading(app, '/')).toBeVisible();
    await expect(Promise.all([about, debug])).resolves.toEqual([undefined, undefined]);
    expect(app.router.state.location.pathname).toBe('/');

    void RouterHelper.pushClient('https://a.io');
    await expect.element(heading(app, '/client')).toBeVisible();
    await back(app);
    await expect.element(heading(app, '/')).toBeVisible();
    await back(app);
    expect(app.router.state.location.pathname).toBe('/');
  });

  it('replaces the history screen with a result, except a web result, which opens on top', async () => {
    const app = await renderTestApp();
    void RouterHelper.pushSocialHistory();
    await expect.element(heading(app, '/social/history')).toBeVisible();
    void RouterHelper.replaceCard({
      model: page('https://blog.example/p'),
      platform: platform('Blog', 'web'),
    });
    await expect.element(heading(app, '/web')).toBeVisible();
    RouterHelper.pop();
    await expect.element(heading(app, '/social/history')).toBeVisible();

    void RouterHelper.replaceCard({ model: socialPost('https://x.com/a/1'), platform: platform('X') });
    await expect.element(heading(app, '/social')).toBeVisible();
    await expect.element(app.screen.getByTestId('route-detail')).toHaveTextContent('https://x.com/a/1');
    RouterHelper.pop();
    await expect.element(heading(app, '/')).toBeVisible();
  });

  it('opens each result kind on its own screen and refuses a status without both parts', async () => {
    const app = await renderTestApp();
    void RouterHelper.pushCard({ model: chat('https://chat.example/s/1'), platform: platform('Chat', 'ai') });
    await expect.element(heading(app, '/gpt')).toBeVisible();
    expect(app.router.state.location.pathname).toBe('/gpt');
    expect(() => RouterHelper.pushCard({ model: chat('https://c.example') })).toThrow();
    expect(() => RouterHelper.replaceCard({ platform: platform('X') })).toThrow();
  });

  it('hands the custom card editor its text, and gives nothing as no text', async () => {
    const app = await renderTestApp();
    void RouterHelper.pushCustomCard(CustomCardSource.home, '<b>bold</b> words');
    await expect.element(app.screen.getByTestId('route-detail')).toHaveTextContent('home: <b>bold</b> words');
    expect(document.querySelector('b')).toBeNull();
    RouterHelper.pop();
    await expect.element(heading(app, '/')).toBeVisible();
    void RouterHelper.pushCustomCard(CustomCardSource.home);
    await expect.element(heading(app, '/custom')).toBeVisible();
    expect(app.screen.container.querySelector('[data-testid="route-detail"]')).toBeNull();
  });

  it.each([['/nowhere?x=1'], ['/social'], ['/web']])('shows home for %s without its data', async (entry) => {
    const { attachPageViewTracking } = await import('../app/page-view-tracking');
    const warn = vi.spyOn(logger, 'w');
    let detach = () => undefined as unknown;
    const app = await renderTestApp([entry], undefined, (router) => {
      detach = attachPageViewTracking(router);
    });
    await expect.element(heading(app, '/')).toBeVisible();
    detach();
    expect(app.router.state.location.pathname).toBe('/');
    expect(pageViews(app)).toEqual(['/']);
    if (entry.startsWith('/nowhere')) {
      expect(warn).toHaveBeenCalledWith('Router ignored unknown location: /nowhere?x=1');
    }
    warn.mockRestore();
  });

  it('keeps route data in the history entry, so a reloaded entry shows the same screen', async () => {
    const first = await renderTestApp();
    void RouterHelper.pushCard({ model: socialPost('https://x.com/a/7'), platform: platform('X') });
    await expect.element(heading(first, '/social')).toBeVisible();
    void RouterHelper.pushClient('see https://a.io/x');
    await expect.element(heading(first, '/client')).toBeVisible();
    const entries = first.router.state.location;
    expect(JSON.parse(JSON.stringify(entries.state))).toEqual(entries.state);
    first.screen.unmount();
    setAppRouterForTesting(undefined);

    // The same entries in a new page: nothing is left in memory but the entries' states.
    const card = await renderTestApp([
      { pathname: '/social', state: { routeId: 'gone', ...pickSaved(socialPost('https://x.com/a/7')) } },
    ]);
    await expect.element(card.screen.getByTestId('route-detail')).toHaveTextContent('https://x.com/a/7');
    card.screen.unmount();
    setAppRouterForTesting(undefined);
    const client = await renderTestApp([{ pathname: '/client', state: entries.state }]);
    await expect.element(client.screen.getByTestId('route-detail')).toHaveTextContent('see https://a.io/x');
  });

  it.each([
    ['a damaged result', { cardJson: '{"data":{"type":"social"' }],
    [
      'a result of another kind',
      savedCardRouteData({ data: chat('https://c.example/1'), platform: platform('C', 'ai') }),
    ],
  ])('goes home from a reloaded result screen with %s', async (_, saved) => {
    const app = await renderTestApp([{ pathname: '/social', state: { routeId: 'gone', saved } }]);
    await expect.element(heading(app, '/')).toBeVisible();
  });

  it('reports one page view per change of the screen on top, by path pattern', async () => {
    const { attachPageViewTracking } = await import('../app/page-view-tracking');
    const app = await renderTestApp();
    const detach = attachPageViewTracking(app.router);
    void RouterHelper.pushCard({ model: socialPost('https://x.com/1'), platform: platform('X') });
    await expect.element(heading(app, '/social')).toBeVisible();
    void RouterHelper.pushCard({ model: socialPost('https://x.com/2'), platform: platform('X') });
    await expect.element(app.screen.getByTestId('route-detail')).toHaveTextContent('https://x.com/2');
    void RouterHelper.pushSocialHistory();
    await expect.element(heading(app, '/social/history')).toBeVisible();
    RouterHelper.pop();
    await expect.element(heading(app, '/social')).toBeVisible();
    detach();
    expect(pageViews(app)).toEqual(['/', '/social', '/social/history', '/social']);
  });

  it('jumps home first, then to the conversion screen for a link or the editor for a text', async () => {
    const app = await renderTestApp();
    void RouterHelper.pushAbout();
    await expect.element(heading(app, '/about')).toBeVisible();
    await RouterHelper.autoJump('https://a.io/x', 'see https://a.io/x');
    await expect.element(app.screen.getByTestId('route-detail')).toHaveTextContent('https://a.io/x');
    await RouterHelper.autoJump(undefined, 'just words');
    await expect.element(app.screen.getByTestId('route-detail')).toHaveTextContent('auto_jump: just words');
    await back(app);
    await expect.element(heading(app, '/')).toBeVisible();
    await RouterHelper.autoJump(undefined, undefined);
    expect(app.router.state.location.pathname).toBe('/');
  });
});
