import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { OverlayHost } from '../../../foundation/common-view/overlay-host';
import { kSolidColor } from '../../../foundation/preferences/pref-keys';
import type { CardTestPlatform } from '../../card/card-test-support';
import { CardTestRoot, installCardTestPlatform } from '../../card/card-test-support';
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
      <OverlayHost />
    </CardTestRoot>,
  );
}

/** The swatches' readable names, in order. */
const swatches = () =>
  Array.from(document.querySelectorAll('button[aria-pressed]'), (e) => e.getAttribute('aria-label'));
const selectedIndex = () =>
  Array.from(document.querySelectorAll('button[aria-pressed]')).findIndex(
    (e) => e.getAttribute('aria-pressed') === 'true',
  );

describe('StyleBgSolidPage', () => {
  it('a dismissed colour wheel changes nothing', async () => {
    await mount();
    await page.getByRole('button', { name: 'Color' }).click();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(swatches()).toEqual(['Blue', 'Green', 'Orange']);
    expect(kSolidColor.read()).toEqual(['0xff2196f3', '0xff4caf50', '0xffffab40']);
    expect(env.store.get(styleBackgroundConfigProvider).backgroundSolidColor).toBe('');
  });

  it('a confirmed new colour is appended, stored and selected; a tap selects, a long press removes', async () => {
    await mount();
    await page.getByRole('button', { name: 'Color' }).click();
    const wheel = page.getByRole('dialog').element().querySelector<HTMLElement>('.w-color-wheel')!;
    await userEvent.click(wheel, { position: { x: 40, y: 110 } });
    await page.getByRole('button', { name: 'Confirm' }).click();
    const list = kSolidColor.read();
    expect(list).toHaveLength(4);
    expect(swatches()).toHaveLength(4);
    // Read by a readable colour name, never by its stored text.
    expect(swatches().every((name) => name !== null && !/0x|#/.test(name))).toBe(true);
    const added = list[3]!;
    expect(env.store.get(styleBackgroundConfigProvider).backgroundSolidColor).toBe(added);
    await expect.poll(selectedIndex).toBe(3);

    await page.getByRole('button', { name: 'Green', exact: true }).click();
    expect(env.store.get(styleBackgroundConfigProvider).backgroundSolidColor).toBe('0xff4caf50');

    // Long press on the selected swatch: it goes, and the last one is selected.
    const green = page.getByRole('button', { name: 'Green', exact: true }).element();
    green.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 650));
    green.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(kSolidColor.read()).toEqual(['0xff2196f3', '0xffffab40', added]);
    expect(env.store.get(styleBackgroundConfigProvider).backgroundSolidColor).toBe(added);
    expect(env.haptic).toContain('heavy');

    // The keyboard reaches the same rule: Delete removes a focused swatch.
    page.getByRole('button', { name: 'Blue', exact: true }).first().element().focus();
    await userEvent.keyboard('{Delete}');
    expect(kSolidColor.read()).toEqual(['0xffffab40', added]);
  });

  it('shows the swatches another tab stored, and an added colour keeps them', async () => {
    await mount();
    env.storage.writeElsewhere('tavuri.solidColor_6', '{"k":"stringList","v":["0xff2196f3","0xff000000"]}');
    await expect.poll(swatches).toEqual(['Blue', 'Black']);

    await page.getByRole('button', { name: 'Color' }).click();
    // Meanwhile the other tab adds a colour of its own.
    env.storage.writeElsewhere(
      'tavuri.solidColor_6',
      '{"k":"stringList","v":["0xff2196f3","0xff000000","0xffffffff"]}',
    );
    const wheel = page.getByRole('dialog').element().querySelector<HTMLElement>('.w-color-wheel')!;
    await userEvent.click(wheel, { position: { x: 40, y: 110 } });
    await page.getByRole('button', { name: 'Confirm' }).click();
    const list = kSolidColor.read();
    expect(list.slice(0, 3)).toEqual(['0xff2196f3', '0xff000000', '0xffffffff']);
    expect(list).toHaveLength(4);
    await expect.poll(swatches).toHaveLength(4);
  });
});
