import '../../app/theme.css';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { setAppRouterForTesting } from '../../router/app-router-instance';
import { CardDataGate } from '../../router/card-data-gate';
import { AppShell } from '../../router/route-shell';
import { RoutePath } from '../../router/routes';
import { renderTestApp } from '../../router/test-app';
import type { TestApp } from '../../router/test-app';
import { installCardTestPlatform, samplePicture } from '../card/card-test-support';
import type { CardTestPlatform } from '../card/card-test-support';
import { SocialCardPage } from '../social/social-card-page';
import { DebugPage } from './debug-page';
import { kSampleParagraphs, samplePictureUrls } from './long-text-samples';

function Stub() {
  return <h1>{useLocation().pathname}</h1>;
}

let env: CardTestPlatform;

async function openDebug(): Promise<TestApp> {
  const router = createMemoryRouter(
    [
      {
        Component: AppShell,
        children: [
          { path: RoutePath.home, Component: Stub },
          { path: RoutePath.clientTest, Component: Stub },
          { path: RoutePath.webContentTest, Component: Stub },
          { path: RoutePath.debug, Component: DebugPage },
          {
            path: RoutePath.social,
            element: (
              <CardDataGate type="social">
                {(d) => <SocialCardPage data={d.data} platform={d.platform} />}
              </CardDataGate>
            ),
          },
        ],
      },
    ],
    { initialEntries: [RoutePath.debug] },
  );
  setAppRouterForTesting(router);
  const app = await renderTestApp(undefined, <RouterProvider router={router} />);
  setAppRouterForTesting(router);
  return { ...app, router };
}

const pathOf = (app: TestApp) => app.router.state.location.pathname;

beforeEach(async () => {
  await page.viewport(412, 915);
  const pictures = Object.fromEntries(
    samplePictureUrls(9).map((url, i) => [url, samplePicture(`hsl(${i * 40} 70% 60%)`, 80, 60)]),
  );
  env = installCardTestPlatform(pictures);
});

describe('DebugPage', () => {
  it('lists its seven entries in order, each with a subtitle', async () => {
    await openDebug();
    await expect.element(page.getByRole('heading', { name: 'Debug' })).toBeVisible();
    const rows = page.getByRole('listitem').elements();
    expect(rows.map((row) => row.querySelector('span > span')?.textContent)).toEqual([
      'Client Test URL',
      'Web Content Test',
      '解析动画预览',
      '长文截图测试 · 500字',
      '长文截图测试 · 1500字',
      '长文截图测试 · 3000字',
      '图文混排 · 1500字 + 3图',
    ]);
    for (const row of rows) expect(row.querySelectorAll('span > span')[1]?.textContent).not.toBe('');
  });

  it('opens the mixed long card in place of itself: three photographs, no QR code, no author picture', async () => {
    const app = await openDebug();
    await page.getByRole('button', { name: /图文混排/ }).click();
    await expect.poll(() => pathOf(app)).toBe(RoutePath.social);
    const card = page.getByText(kSampleParagraphs[0]!.slice(0, 20)).first();
    await expect.element(card).toBeVisible();
    // The shadow's blurred copy asks for the same pictures again.
    await expect.poll(() => [...new Set(env.requested)]).toEqual(samplePictureUrls(3));
    const drawn = document.querySelectorAll<HTMLElement>('[data-capture-scope] [data-card-background]');
    const last = drawn[drawn.length - 1]!;
    expect(last.textContent).toContain('Debug 长文测试');
    expect(last.textContent).toContain('42');
    expect(last.querySelector('svg[role="img"]')).toBeNull();
    // Debug closed: Back from the card leads home.
    app.router.navigate(-1).catch(() => undefined);
    await expect.poll(() => pathOf(app)).toBe(RoutePath.home);
  });

  it.each([
    ['Client Test URL', RoutePath.clientTest],
    ['Web Content Test', RoutePath.webContentTest],
  ])('leaves for its test screen from "%s"', async (title, path) => {
    const app = await openDebug();
    await page.getByRole('button', { name: new RegExp(title) }).click();
    await expect.poll(() => pathOf(app)).toBe(path);
    app.router.navigate(-1).catch(() => undefined);
    await expect.poll(() => pathOf(app)).toBe(RoutePath.home);
  });

  it('plays the step preview over itself', async () => {
    const app = await openDebug();
    await page.getByRole('button', { name: /解析动画预览/ }).click();
    const back = page.getByRole('button', { name: '返回' });
    await expect.element(back).toBeVisible();
    expect(pathOf(app)).toBe(RoutePath.debug);
    await back.click();
    await expect.element(back).not.toBeInTheDocument();
  });
});
