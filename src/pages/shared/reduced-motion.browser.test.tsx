/**
 * What moves stands still when the user asks the system for less motion: each row is checked
 * both ways, so that a row that never moves at all cannot pass.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { commands, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { platform } from '../../../tests/fixtures/pindle-samples';
import { Bounceable } from '../../foundation/common-view/bounceable';
import { openDialog } from '../../foundation/common-view/open-dialog';
import { OverlayHost } from '../../foundation/common-view/overlay-host';
import { currentTranslations } from '../../i18n/locale-settings';
import type { CardTestPlatform } from '../card/card-test-support';
import { CardTestRoot, installCardTestPlatform } from '../card/card-test-support';
import { PlatformPill } from '../social/history/platform-pill';
import { styleItem, StyleItemType } from '../style/style-item';
import { StylePage } from '../style/style-page';
import stylePageStyles from '../style/style-page.module.css';
import { stylePageIndexProvider } from '../style/style-page-index';

interface Row {
  readonly motion: string;
  readonly mount: () => ReactNode;
  /** Starts the motion, if it needs starting, and returns the element that would move. */
  readonly start: (env: CardTestPlatform) => Promise<Element>;
  /** Whether the element moves (or is set to move on its next change). */
  readonly moves: (element: Element) => boolean;
}

const animated = (element: Element) => !/^(none|)$/.test(getComputedStyle(element).animationName);
const transitioned = (element: Element) =>
  getComputedStyle(element)
    .transitionDuration.split(',')
    .some((duration) => parseFloat(duration) > 0);

const kRows: readonly Row[] = [
  {
    motion: 'the press bounce',
    mount: () => (
      <Bounceable onTap={() => undefined}>
        <button type="button">Tile</button>
      </Bounceable>
    ),
    start: async () => {
      const tile = page.getByRole('button', { name: 'Tile' }).element().parentElement!;
      tile.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      return tile;
    },
    moves: (tile) => tile.getAnimations().length > 0,
  },
  {
    motion: 'a sheet sliding in',
    mount: () => <OverlayHost />,
    start: async () => {
      void openDialog(<p>Sheet body</p>, { presentation: 'sheet', label: 'Sheet' });
      await expect.element(page.getByRole('dialog')).toBeVisible();
      return page.getByRole('dialog').element();
    },
    moves: (sheet) => animated(sheet) || transitioned(sheet),
  },
  {
    motion: 'a dialog card growing in',
    mount: () => <OverlayHost />,
    start: async () => {
      void openDialog(<p>Card body</p>, { title: 'Card' });
      await expect.element(page.getByRole('dialog')).toBeVisible();
      return page.getByRole('dialog').element();
    },
    moves: (card) => getComputedStyle(card).animationName.includes('pop'),
  },
  {
    motion: 'the style panel’s height',
    mount: () => (
      <StylePage items={[styleItem(currentTranslations(), StyleItemType.BACKGROUND, <div>page</div>)]} />
    ),
    start: async (env) => {
      env.store.set(stylePageIndexProvider, 0);
      const sheet = document.querySelector(`.${stylePageStyles.sheet}`)!;
      await expect.poll(() => (sheet as HTMLElement).style.height).not.toBe('0px');
      return sheet;
    },
    moves: transitioned,
  },
  {
    motion: 'the history filter bar sliding up',
    mount: () => (
      <PlatformPill
        stats={[{ platform: platform('Murmur'), count: 2 }]}
        total={2}
        selected={undefined}
        onSelect={() => undefined}
        labels={{ all: 'All', group: 'Platforms' }}
      />
    ),
    start: async () => page.getByRole('navigation').element(),
    moves: animated,
  },
];

afterEach(() => commands.setReducedMotion('no-preference'));

describe.each([
  ['with no preference, moves', 'no-preference', true],
  ['with less motion asked for, stands still', 'reduce', false],
] as const)('%s', (_name, preference, expected) => {
  it.each(kRows)('$motion', async (row) => {
    await commands.setReducedMotion(preference);
    const env = installCardTestPlatform();
    await render(<CardTestRoot store={env.store}>{row.mount()}</CardTestRoot>);
    const element = await row.start(env);
    expect(row.moves(element)).toBe(expected);
  });
});
