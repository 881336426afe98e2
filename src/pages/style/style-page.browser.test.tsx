import { useAtomValue } from 'jotai';
import { Dialog } from 'radix-ui';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { dismissTopDialog, isTopDialogDismissible } from '../../foundation/common-view/dialog-stack';
import { OverlayHost } from '../../foundation/common-view/overlay-host';
import { useT } from '../../i18n/translation-provider';
import { FunctionsPage } from '../functions/functions-page';
import { HideContentCard } from '../functions/hide-content-card';
import { LyricsDialog } from '../functions/lyrics-dialog';
import { SignatureCard } from '../functions/signature-card';
import { hideContentProvider, lyricsContentProvider, signatureProvider } from '../shared/tool-state';
import type { CardTestPlatform } from '../card/card-test-support';
import { CardTestRoot, installCardTestPlatform } from '../card/card-test-support';
import { styleItem, StyleItemType } from './style-item';
import { StylePage } from './style-page';
import { stylePageIndexProvider } from './style-page-index';

let env: CardTestPlatform;
let cardTaps: number;
let sheetOpened: number;

beforeEach(async () => {
  await page.viewport(390, 844);
  env = installCardTestPlatform();
  cardTaps = 0;
  sheetOpened = 0;
});

function SavePageWithDialog() {
  const [open, setOpen] = useState(false);
  return (
    <div>
      save page
      <button type="button" onClick={() => setOpen(true)}>
        open dialog
      </button>
      <Dialog.Root open={open} onOpenChange={setOpen}>
        <Dialog.Portal>
          <Dialog.Overlay style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.3)' }} />
          <Dialog.Content aria-describedby={undefined} style={{ position: 'fixed', top: 300, left: 40 }}>
            <Dialog.Title>quality</Dialog.Title>
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    </div>
  );
}

function Screen({ withText = true }: { readonly withText?: boolean }) {
  const t = useT();
  const hidden = useAtomValue(hideContentProvider);
  const items = [
    styleItem(t, StyleItemType.BACKGROUND, <div>background page</div>),
    ...(withText ? [styleItem(t, StyleItemType.TEXT, <div>text page</div>)] : []),
    styleItem(
      t,
      StyleItemType.FUNCTION,
      <FunctionsPage
        tiles={[
          <HideContentCard key="hide" />,
          <SignatureCard key="sign" onOpenSheet={() => sheetOpened++} />,
        ]}
      />,
    ),
    styleItem(t, StyleItemType.SAVE, <SavePageWithDialog />),
  ];
  return (
    <>
      <button type="button" style={{ marginTop: 40 }} onClick={() => cardTaps++}>
        card
      </button>
      <input aria-label="note" />
      <span>{hidden ? 'hidden' : 'shown'}</span>
      <StylePage items={items} />
      <OverlayHost />
    </>
  );
}

async function mount(withText = true) {
  await render(
    <CardTestRoot store={env.store}>
      <Screen withText={withText} />
    </CardTestRoot>,
  );
}

const bar = (name: string) => page.getByRole('navigation').getByRole('tab', { name, exact: true });
const index = () => env.store.get(stylePageIndexProvider);

describe('StylePage', () => {
  it('opens, switches and closes through the bar', async () => {
    await mount();
    expect(index()).toBe(-1);
    await bar('BG').click();
    expect(index()).toBe(0);
    await bar('Function').click();
    expect(index()).toBe(2);
    await bar('Function').click();
    expect(index()).toBe(-1);
    expect(env.haptic.filter((s) => s === 'light').length).toBe(3);
  });

  it('closes on Back, which stays on the screen; closed, Back leaves it as usual', async () => {
    await mount();
    expect(isTopDialogDismissible()).toBe(false);
    await bar('BG').click();
    // What Back does, the system's and the app's own alike.
    expect(dismissTopDialog()).toBe(true);
    await expect.poll(index).toBe(-1);
    await expect.poll(isTopDialogDismissible).toBe(false);
    expect(dismissTopDialog()).toBe(false);
  });

  it('closes from a tap on the card area, which still reaches the card; closed, the card works as usual', async () => {
    await mount();
    await page.getByRole('button', { name: 'card' }).click();
    expect(cardTaps).toBe(1);
    await bar('Save').click();
    await page.getByRole('button', { name: 'card' }).click();
    expect(index()).toBe(-1);
    expect(cardTaps).toBe(2);
  });

  it('stays open when a tap outside dismisses a dialog opened from its page', async () => {
    await mount();
    await bar('Save').click();
    await page.getByRole('button', { name: 'open dialog' }).click();
    await expect.element(page.getByRole('dialog', { name: 'quality' })).toBeVisible();
    await userEvent.click(document.body, { position: { x: 20, y: 20 } });
    await expect.element(page.getByRole('dialog', { name: 'quality' })).not.toBeInTheDocument();
    expect(index()).toBe(3);
    expect(cardTaps).toBe(0);
  });

  it('releases the keyboard focus of a field on the card when an item is tapped', async () => {
    await mount();
    await page.getByRole('textbox', { name: 'note' }).click();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('note');
    await bar('BG').click();
    expect(document.activeElement?.getAttribute('aria-label')).not.toBe('note');
  });

  it.each(['{Enter}', ' '])('keeps the focus on a tab chosen with "%s"', async (key) => {
    await mount();
    const tab = bar('Font').element() as HTMLElement;
    tab.focus();
    await userEvent.keyboard(key);
    expect(index()).toBe(1);
    expect(document.activeElement).toBe(tab);
    await userEvent.keyboard(key);
    expect(index()).toBe(-1);
    expect(document.activeElement).toBe(tab);
  });

  it('maps three items to background, function and save', async () => {
    await mount(false);
    await bar('Function').click();
    expect(index()).toBe(1);
    await expect.element(page.getByRole('switch', { name: 'Hide Content' })).toBeVisible();
    await bar('Save').click();
    expect(index()).toBe(2);
    await expect.element(page.getByText('save page')).toBeVisible();
  });
});

describe('tool tiles', () => {
  it('a tap on a switch tile body flips it; the signature tile opens its sheet instead', async () => {
    await mount();
    await bar('Function').click();
    const hideSwitch = page.getByRole('switch', { name: 'Hide Content' });
    const hideBox = (await hideSwitch.element().closest('div[class*="card"]')) as HTMLElement;
    const rect = hideBox.getBoundingClientRect();
    await userEvent.click(hideBox, { position: { x: 20, y: rect.height - 12 } });
    await expect.element(page.getByText('hidden')).toBeVisible();

    const signSwitch = page.getByRole('switch', { name: 'Config' });
    await page.getByRole('button', { name: 'Config' }).click();
    expect(sheetOpened).toBe(1);
    expect(index()).toBe(-1);
    expect(env.store.get(signatureProvider)).toBe(true);
    await bar('Function').click();
    await signSwitch.click();
    expect(env.store.get(signatureProvider)).toBe(false);
    expect(sheetOpened).toBe(1);
  });

  it('lyrics sheet: clearing and confirming keeps the lyrics and hands back an empty text', async () => {
    await mount();
    env.store.set(lyricsContentProvider, 'a');
    const result = LyricsDialog.start('a');
    const field = page.getByRole('textbox', { name: 'Lyrics' });
    await expect.element(field).toHaveValue('a');
    await expect.poll(() => document.activeElement?.getAttribute('aria-label')).toBe('Lyrics');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.element(field).toHaveValue('');
    await page.getByRole('button', { name: 'Confirm' }).click();
    expect(await result).toBe('');
    expect(env.store.get(lyricsContentProvider)).toBe('a');
  });

  it('lyrics sheet: confirming a text makes it the lyrics', async () => {
    await mount();
    const result = LyricsDialog.start(undefined);
    await page.getByRole('textbox', { name: 'Lyrics' }).fill('la la la');
    await page.getByRole('button', { name: 'Confirm' }).click();
    expect(await result).toBe('la la la');
    expect(env.store.get(lyricsContentProvider)).toBe('la la la');
  });
});
