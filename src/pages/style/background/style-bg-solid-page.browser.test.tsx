import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { kSolidColor } from '../../../foundation/preferences/pref-keys';
import type { CardTestPlatform } from '../../social/card-test-support';
import { CardTestRoot, installCardTestPlatform } from '../../social/card-test-support';
import { styleBackgroundConfigProvider } from '../config/style-background';
import { StyleBgSolidPage } from './style-bg-solid-page';

let env: CardTestPlatform;

beforeEach(async () => {
  await page.viewport(390, 844);
  env = installCardTestPlatform();
});

async function mount() {
  await render(
    <CardTestRoot store={env.store}>
      <div style={{ height: 144 }}>
        <StyleBgSolidPage />
      </div>
    </CardTestRoot>,
  );
}

const swatches = () =>
  page
    .getByRole('button', { name: /^0x/ })
    .elements()
    .map((e) => e.getAttribute('aria-label'));

describe('StyleBgSolidPage', () => {
  it('a dismissed colour wheel changes nothing', async () => {
    await mount();
    await page.getByRole('button', { name: 'Color' }).click();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(swatches()).toEqual(['0xff2196f3', '0xff4caf50', '0xffffab40']);
    expect(env.store.get(styleBackgroundConfigProvider).backgroundSolidColor).toBe('');
  });

  it('a confirmed new colour is appended, stored and selected; a tap selects, a long press removes', async () => {
    await mount();
    await page.getByRole('button', { name: 'Color' }).click();
    const wheel = page.getByRole('dialog').element().querySelector<HTMLElement>('.w-color-wheel')!;
    await userEvent.click(wheel, { position: { x: 40, y: 110 } });
    await page.getByRole('button', { name: 'Confirm' }).click();
    const list = swatches();
    expect(list).toHaveLength(4);
    const added = list[3]!;
    expect(kSolidColor.read()).toEqual(list);
    expect(env.store.get(styleBackgroundConfigProvider).backgroundSolidColor).toBe(added);
    await expect.element(page.getByRole('button', { name: added })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: '0xff4caf50' }).click();
    expect(env.store.get(styleBackgroundConfigProvider).backgroundSolidColor).toBe('0xff4caf50');

    // Long press on the selected swatch: it goes, and the last one is selected.
    const green = page.getByRole('button', { name: '0xff4caf50' }).element();
    green.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 650));
    green.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(swatches()).toEqual(['0xff2196f3', '0xffffab40', added]);
    expect(env.store.get(styleBackgroundConfigProvider).backgroundSolidColor).toBe(added);
    expect(env.haptic).toContain('heavy');

    // The keyboard reaches the same rule: Delete removes a focused swatch.
    page.getByRole('button', { name: '0xff2196f3' }).element().focus();
    await userEvent.keyboard('{Delete}');
    expect(swatches()).toEqual(['0xffffab40', added]);
  });
});
