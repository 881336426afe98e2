import { Provider } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppLocale } from '../../i18n/app-locale';
import { LocaleSettings } from '../../i18n/locale-settings';
import { RouterHelper } from '../../router/router-helper';
import { renderTestApp } from '../../router/test-app';
import type { TestApp } from '../../router/test-app';
import { createAppStore, getAppStore, setAppStoreForTesting } from '../../state/app-store';
import styles from './dialog.module.css';
import type { DialogOptions } from './dialog-options';
import { holdBack, isBackPending } from './back-hold';
import { dismissTopDialog, openDialog } from './open-dialog';
import type { CloseDialog } from './open-dialog';
import { OverlayHost } from './overlay-host';

const en = AppLocale.en.build();
const ja = AppLocale.ja.build();

beforeEach(async () => {
  // A phone screen: the sheet (at most two thirds high) leaves the top third to the overlay.
  await page.viewport(412, 915);
  setAppStoreForTesting(createAppStore(undefined));
  LocaleSettings.setLocaleSync(AppLocale.en);
});

/** The overlay host beside an opener button, which gets the focus before a dialog opens. */
async function host() {
  const screen = await render(
    <Provider store={getAppStore()}>
      <button type="button">Opener</button>
      <OverlayHost />
    </Provider>,
  );
  const opener = screen.getByRole('button', { name: 'Opener' }).element() as HTMLButtonElement;
  opener.focus();
  return opener;
}

function Answers({ close }: { readonly close: CloseDialog<boolean> }) {
  return (
    <div className={styles.actions}>
      <button type="button" onClick={() => close(false)}>
        No
      </button>
      <button type="button" onClick={() => close(true)}>
        Yes
      </button>
    </div>
  );
}

const ask = (options: DialogOptions = {}) =>
  openDialog<boolean>((close) => <Answers close={close} />, {
    title: (t) => t.confirm,
    description: (t) => t.wait,
    ...options,
  });

const tapOutside = () => userEvent.click(document.body, { position: { x: 4, y: 4 } });

describe('openDialog: a centred dialog', () => {
  it.each([
    { presentation: 'dialog', role: 'dialog' },
    { presentation: 'alert', role: 'alertdialog' },
  ] as const)(
    'a $presentation takes the focus, closes on Escape and hands the focus back',
    async ({ presentation, role }) => {
      const opener = await host();
      const { result } = ask({ presentation });
      const dialog = page.getByRole(role, { name: en.confirm });
      await expect.element(dialog).toBeVisible();
      await expect.element(dialog).toHaveAccessibleDescription(en.wait);
      await expect.poll(() => dialog.element().contains(document.activeElement)).toBe(true);
      await userEvent.keyboard('{Escape}');
      await expect(result).resolves.toBeUndefined();
      expect(document.querySelector('[role="dialog"], [role="alertdialog"]')).toBeNull();
      await expect.poll(() => document.activeElement).toBe(opener);
    },
  );

  it.each([
    { button: 'Yes', answer: true },
    { button: 'No', answer: false },
  ])('completes with $answer when its content closes it with it', async ({ button, answer }) => {
    await host();
    const { result } = ask({ presentation: 'alert' });
    await page.getByRole('button', { name: button }).click();
    await expect(result).resolves.toBe(answer);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(document.body.style.pointerEvents).not.toBe('none');
  });

  it('keeps its first result: a second close changes nothing', async () => {
    await host();
    const dialog = ask();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    dialog.close(true);
    dialog.close(false);
    await expect(dialog.result).resolves.toBe(true);
  });

  it('closes on a tap beside it, except when it asks a question', async () => {
    await host();
    const plain = ask();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await tapOutside();
    await expect(plain.result).resolves.toBeUndefined();

    let settled = false;
    const question = ask({ presentation: 'alert' });
    void question.result.then(() => (settled = true));
    await expect.element(page.getByRole('alertdialog')).toBeVisible();
    await tapOutside();
    await expect.element(page.getByRole('alertdialog')).toBeVisible();
    expect(settled).toBe(false);
  });

  it('follows a language change while it is open', async () => {
    await host();
    void ask();
    await expect.element(page.getByRole('dialog', { name: en.confirm })).toBeVisible();
    LocaleSettings.setLocaleSync(AppLocale.ja);
    const dialog = page.getByRole('dialog', { name: ja.confirm });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog).toHaveAccessibleDescription(ja.wait);
  });

  it('uses one title style for every dialog', async () => {
    await host();
    void ask();
    await expect.element(page.getByRole('heading', { name: en.confirm })).toBeVisible();
    const title = page.getByRole('heading', { name: en.confirm }).element();
    const style = getComputedStyle(title);
    expect([style.fontSize, style.fontWeight]).toEqual(['20px', '700']);
  });
});

describe('openDialog: the waiting dialog', () => {
  it('stays open on outside taps and Escape until its opener closes it, and follows the language', async () => {
    await host();
    const dialog = openDialog(<p>Summarizing</p>, { presentation: 'waiting' });
    await expect.element(page.getByRole('dialog', { name: en.wait })).toBeVisible();
    await page.getByRole('dialog').click({ position: { x: 2, y: 2 } });
    await userEvent.keyboard('{Escape}');
    expect(dismissTopDialog()).toBe(false);
    await expect.element(page.getByText('Summarizing')).toBeVisible();
    LocaleSettings.setLocaleSync(AppLocale.ja);
    await expect.element(page.getByRole('dialog', { name: ja.wait })).toBeVisible();
    dialog.close();
    await expect(dialog.result).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('a held Back', () => {
  it.each([
    { way: 'the history steps back', back: (app: TestApp) => app.router.navigate(-1) },
    { way: "the app's own Back is used twice", back: () => (RouterHelper.pop(), RouterHelper.pop()) },
  ])('keeps its screen while held when $way, and leaves once released', async ({ back }) => {
    const app = await renderTestApp();
    void RouterHelper.pushAbout();
    await expect.element(page.getByRole('heading', { name: '/about' })).toBeVisible();
    void RouterHelper.pushDebug();
    await expect.element(page.getByRole('heading', { name: '/debug' })).toBeVisible();
    const release = holdBack();
    expect(isBackPending()).toBe(false);
    await back(app);
    // The move was refused: the address is back where it was, the screen still there.
    await expect.poll(() => app.router.state.blockers.values().next().value?.state).toBe('blocked');
    expect(app.router.state.location.pathname).toBe('/debug');
    await expect.element(page.getByRole('heading', { name: '/debug' })).toBeVisible();
    release();
    // One Back, one screen: the app's second Back while waiting asked for nothing more.
    await expect.poll(() => app.router.state.location.pathname).toBe('/about');
    await expect.element(page.getByRole('heading', { name: '/about' })).toBeVisible();
  });
});

describe('openDialog: the bottom sheet', () => {
  const openSheet = (options: DialogOptions = {}) =>
    openDialog<string>(
      (close) => (
        <div>
          <div style={{ height: 3000 }}>Tall</div>
          <button type="button" onClick={() => close('chosen')}>
            Choose
          </button>
        </div>
      ),
      { presentation: 'sheet', label: (t) => t.wait, ...options },
    );

  // A tap on the dimmed overlay above the sheet; without `force`, the click fails unless the overlay
  // itself is what receives it at that point.
  const tapOverlay = () => {
    const overlay = document.querySelector(`.${styles.backdrop}`);
    if (!overlay) throw new Error('no sheet overlay');
    return page.elementLocator(overlay).click({ position: { x: 206, y: 60 } });
  };

  it('opens at most two thirds of the screen high and at least 90 high', async () => {
    await host();
    void openSheet();
    const sheet = page.getByRole('dialog');
    await expect.element(sheet).toBeVisible();
    const height = sheet.element().getBoundingClientRect().height;
    expect(height).toBeLessThanOrEqual(window.innerHeight / 1.5 + 1);
    expect(height).toBeGreaterThanOrEqual(90);
  });

  // Every way of closing completes the sheet once it has gone, leaving the page usable.
  it.each([
    {
      way: 'its content closes it from code',
      close: () => (page.getByRole('button', { name: 'Choose' }).element() as HTMLButtonElement).click(),
      result: 'chosen',
    },
    { way: 'a tap outside closes it', close: tapOverlay, result: undefined },
    { way: 'Escape closes it', close: () => userEvent.keyboard('{Escape}'), result: undefined },
    { way: 'the top dialog is dismissed', close: () => dismissTopDialog(), result: undefined },
  ])('completes when $way', async ({ close, result }) => {
    const opener = await host();
    const done = openSheet().result;
    const sheet = page.getByRole('dialog', { name: en.wait });
    await expect.element(sheet).toBeVisible();
    await expect.poll(() => sheet.element().contains(document.activeElement)).toBe(true);
    await close();
    await expect(done).resolves.toBe(result);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.body.style.pointerEvents).not.toBe('none');
    await expect.poll(() => document.activeElement).toBe(opener);
  });

  it('renames itself when the language changes while it is open', async () => {
    await host();
    void openSheet();
    await expect.element(page.getByRole('dialog', { name: en.wait })).toBeVisible();
    LocaleSettings.setLocaleSync(AppLocale.ja);
    await expect.element(page.getByRole('dialog', { name: ja.wait })).toBeVisible();
  });

  it('closes with the screen it was opened on', async () => {
    const app = await renderTestApp();
    void RouterHelper.pushAbout();
    await expect.element(page.getByRole('heading', { name: '/about' })).toBeVisible();
    const done = openSheet({ dismissible: false }).result;
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await app.router.navigate(-1);
    await expect(done).resolves.toBeUndefined();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each([
    { way: 'the history steps back', back: (app: TestApp) => app.router.navigate(-1) },
    { way: "the app's own Back is used", back: () => RouterHelper.pop() },
  ])('closes on its own, the screen staying, when $way', async ({ back }) => {
    const app = await renderTestApp();
    void RouterHelper.pushAbout();
    const about = page.getByRole('heading', { name: '/about' });
    await expect.element(about).toBeVisible();
    const done = openSheet().result;
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await back(app);
    await expect(done).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(app.router.state.location.pathname).toBe('/about');
    await expect.element(about).toBeVisible();
    // With the sheet gone, the same Back leaves the screen.
    await back(app);
    await expect.element(page.getByRole('heading', { name: '/' })).toBeVisible();
  });

  it('closes every dialog on the way home', async () => {
    const app = await renderTestApp();
    void RouterHelper.pushAbout();
    await expect.element(page.getByRole('heading', { name: '/about' })).toBeVisible();
    const done = openSheet().result;
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await RouterHelper.home();
    await expect(done).resolves.toBeUndefined();
    expect(app.router.state.location.pathname).toBe('/');
  });

  it('stays open on a tap outside, Escape and a dismissal when it is not dismissible', async () => {
    await host();
    // The same tap closes a dismissible sheet, so it does land on the overlay.
    const dismissible = openSheet().result;
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await tapOverlay();
    await expect(dismissible).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();

    let settled = false;
    void openSheet({ dismissible: false }).result.then(() => (settled = true));
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await tapOverlay();
    await userEvent.keyboard('{Escape}');
    expect(dismissTopDialog()).toBe(false);
    await expect.element(page.getByRole('dialog')).toHaveAttribute('data-state', 'open');
    expect(settled).toBe(false);
  });
});
