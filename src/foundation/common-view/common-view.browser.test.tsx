/*
 * Exercises the shared view components in a real browser, since layout, animations, focus and hit
 * testing decide the results. The simple components are rendered directly. The dialog and the
 * sheet are opened by code, so their tests first mount an `OverlayHost` on a fresh store, or the
 * whole test app where navigation matters, and then follow the returned promises to see when an
 * overlay has gone.
 */
import { Provider } from 'jotai';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNow } from '../../../tests/fixtures/mount-now';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createAppStore, getAppStore, setAppStoreForTesting } from '../../state/app-store';
import { RouterHelper } from '../../router/router-helper';
import { renderTestApp } from '../../router/test-app';
import { BlurDialogHelper } from './blur-dialog-helper';
import { BottomSheetHelper } from './bottom-sheet-helper';
import sheetStyles from './bottom-sheet-helper.module.css';
import { Bounceable } from './bounceable';
import { DismissKeyboardView } from './dismiss-keyboard-view';
import { DropShadow } from './drop-shadow';
import { OverlayHost } from './overlay-host';
import { StarrySkyView } from './starry-sky-view';
import { Thebrioflashynavbar } from './animated-nav-bar';

/**
 * The `a` entry of a 2D matrix is the horizontal scale: `matrix(0.8, 0, 0, 0.8, 0, 0)` gives 0.8,
 * and an element without a transform gives 1.
 */
const scaleOf = (element: Element) => new DOMMatrix(getComputedStyle(element).transform).a;

describe('Thebrioflashynavbar', () => {
  const items = ['BG', 'Font', 'Save'].map((title) => ({ icon: <svg />, title }));

  it('leaves the selection to its owner and reports every tap, the selected item included', async () => {
    const taps: number[] = [];
    // Starts on index 1, so the first click below lands on the tab that is already selected and
    // must still be reported.
    function Owner() {
      const [index, setIndex] = useState(1);
      return (
        <Thebrioflashynavbar
          items={items}
          selectedIndex={index}
          onItemSelected={(i) => {
            taps.push(i);
            setIndex(i);
          }}
        />
      );
    }
    const screen = await render(<Owner />);
    await screen.getByRole('tab', { name: 'Font' }).click();
    await screen.getByRole('tab', { name: 'Save' }).click();
    expect(taps).toEqual([1, 2]);
    await expect.element(screen.getByRole('tab', { name: 'Save' })).toHaveAttribute('aria-selected', 'true');
  });

  it('selects nothing for an index outside the list and drops its shadow without elevation', async () => {
    const screen = await render(
      <Thebrioflashynavbar
        items={items}
        selectedIndex={7}
        onItemSelected={() => undefined}
        showElevation={false}
      />,
    );
    // Index 7 matches none of the positions 0 to 2, so each tab reports false.
    const tabs = screen.getByRole('tab').elements();
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false']);
    expect(getComputedStyle(screen.getByRole('navigation').element()).boxShadow).toBe('none');
  });
});

describe('Bounceable', () => {
  it('bounces on a tap and comes back', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <Bounceable onTap={onTap}>
        <button type="button">Tile</button>
      </Bounceable>,
    );
    // The button's parent is the box that `Bounceable` renders and animates.
    const box = screen.getByRole('button').element().parentElement!;
    // The bounce is over in a few hundred milliseconds: record where it was asked to go.
    const targets: number[] = [];
    const animate = box.animate.bind(box);
    // Shadows the native method on this one element and passes the call on, so the real animation
    // still runs and its `finished` promise still settles. The bound copy is needed because
    // `animate` fails without its element as `this`.
    box.animate = (keyframes, options) => {
      const [frame] = keyframes as Keyframe[];
      targets.push(new DOMMatrix(String(frame?.transform)).a);
      return animate(keyframes, options);
    };
    await screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledOnce();
    // Pressing asks for 0.8 and releasing for 1; the click handler then asks for 0.8 and, once
    // that has finished, for 1 again. The last target is therefore reached with a delay and has to
    // be polled.
    await expect.poll(() => targets.at(-1)).toBe(1);
    expect(Math.min(...targets)).toBeCloseTo(0.8);
    await expect.poll(() => scaleOf(box)).toBe(1);
  });

  it('restores without a tap when the press is dragged off', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <Bounceable onTap={onTap}>
        <div style={{ width: 100, height: 100 }}>Tile</div>
      </Bounceable>,
    );
    const box = screen.getByText('Tile').element().parentElement!;
    // Dispatched by hand, these events produce no click, so a call of `onTap` could only come from
    // the pointer handlers. The shrunken scale is held until the cancel, which lets the poll catch
    // it.
    box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    await expect.poll(() => scaleOf(box)).toBeCloseTo(0.8, 1);
    box.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerType: 'touch' }));
    await expect.poll(() => scaleOf(box)).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('DropShadow', () => {
  it('keeps a margin of twice the blur plus the offset, and paints no copy at opacity 0', async () => {
    const screen = await render(
      <DropShadow blurRadius={6} borderRadius={16} offset={{ x: 4, y: 4 }} opacity={0.8}>
        <div style={{ width: 100, height: 50 }}>Card</div>
      </DropShadow>,
    );
    const outer = screen.container.firstElementChild as HTMLElement;
    const margins = () => {
      const style = getComputedStyle(outer);
      return [style.paddingLeft, style.paddingTop, style.paddingRight, style.paddingBottom];
    };
    // Twice the blur of 6 plus the offset of 4 makes 16, on the left and top as well as on the
    // sides the shadow moves towards.
    expect(margins()).toEqual(['16px', '16px', '16px', '16px']);
    expect(outer.getBoundingClientRect().height).toBe(50 + 16 + 16);
    expect(screen.getByText('Card').elements()).toHaveLength(2);
    // Document order matters: the shadow copy comes first, so the real child is painted over it.
    const [copy, child] = screen.getByText('Card').elements();
    // The copy repeats the child's content, so it must be out of reach for focus and screen
    // readers while the child stays usable.
    expect(copy?.closest('[inert][aria-hidden="true"]')).not.toBeNull();
    expect(child?.closest('[inert]')).toBeNull();

    await screen.rerender(
      <DropShadow blurRadius={10} borderRadius={0} offset={{ x: 0, y: 0 }} opacity={0}>
        <div style={{ width: 100, height: 50 }}>Card</div>
      </DropShadow>,
    );
    // With opacity 0 only the child is left, yet the margin remains: twice 10 plus 0 is 20.
    expect(screen.getByText('Card').elements()).toHaveLength(1);
    expect(margins()).toEqual(['20px', '20px', '20px', '20px']);
  });
  it('can draw the copy from the frame after the child first shows', async () => {
    // Mounted in one synchronous step and read in the same task, before any frame.
    const holder = mountNow(
      <DropShadow blurRadius={6} borderRadius={16} offset={{ x: 0, y: 0 }} opacity={1} copyAfterFirstPaint>
        <div>Card</div>
      </DropShadow>,
    );
    // Wrappers around the text have the same `textContent`, so only divs without child elements
    // are counted.
    const copies = () =>
      [...holder.querySelectorAll('div')].filter((el) => el.textContent === 'Card' && !el.children.length);
    // There must be no `await` between mounting and this check, or a frame could pass and the copy
    // would already be there.
    expect(copies()).toHaveLength(1);
    expect(copies()[0]?.closest('[inert]')).toBeNull();
    await expect.poll(() => copies().length).toBe(2);
    expect(copies()[0]?.closest('[inert][aria-hidden="true"]')).not.toBeNull();
  });
});

describe('DismissKeyboardView', () => {
  it('takes the focus from a field when a tap lands on nothing that handles it', async () => {
    const screen = await render(
      <DismissKeyboardView>
        <p>Some text</p>
        <input aria-label="Field" />
      </DismissKeyboardView>,
    );
    const field = screen.getByRole('textbox').element() as HTMLInputElement;
    // Focus the field first; otherwise the final check would hold without the view doing anything.
    await screen.getByRole('textbox').click();
    expect(document.activeElement).toBe(field);
    await screen.getByText('Some text').click();
    // The body is the active element when nothing has focus.
    expect(document.activeElement).toBe(document.body);
  });
});

describe('code-opened overlays', () => {
  beforeEach(async () => {
    // A phone screen: the sheet (at most two thirds high) leaves the top third to the overlay.
    await page.viewport(412, 915);
    // Has to happen before `host` runs, because that reads the current store when it renders the
    // provider.
    setAppStoreForTesting(createAppStore(undefined));
  });

  const host = () =>
    render(
      <Provider store={getAppStore()}>
        <OverlayHost />
      </Provider>,
    );

  it('keeps the blurred dialog open on outside taps until its opener closes it', async () => {
    await host();
    const dialog = BlurDialogHelper.start(<p>Summarizing</p>);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').click({ position: { x: 2, y: 2 } });
    await expect.element(page.getByText('Summarizing')).toBeVisible();
    dialog.close();
    // Waiting for `closed` checks that the handle's promise settles, not just that the dialog
    // disappears.
    await dialog.closed;
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  // The 3000 pixel block is taller than the screen, so the sheet is pushed to its height limit. An
  // undefined `isDismissible` falls back to the sheet's default, which is true.
  const openSheet = (isDismissible?: boolean) =>
    BottomSheetHelper.start<string>(
      (close) => (
        <div>
          <div style={{ height: 3000 }}>Tall</div>
          <button type="button" onClick={() => close('chosen')}>
            Choose
          </button>
        </div>
      ),
      { label: 'Sheet', isDismissible },
    );

  // A tap on the dimmed overlay above the sheet; without `force`, the click fails unless the overlay
  // itself is what receives it at that point.
  const tapOverlay = () => {
    // The class name comes from the CSS module, as the generated name cannot be written out here.
    const overlay = document.querySelector(`.${sheetStyles.overlay}`);
    if (!overlay) throw new Error('no sheet overlay');
    // On the 412 by 915 screen the sheet takes at most 610 pixels from the bottom, leaving the top
    // 305 free; 60 down and 206 across lies well inside that strip.
    return page.elementLocator(overlay).click({ position: { x: 206, y: 60 } });
  };

  it('opens a bottom sheet at most two thirds of the screen high and at least 90 high', async () => {
    await host();
    void openSheet();
    const sheet = page.getByRole('dialog');
    await expect.element(sheet).toBeVisible();
    const height = sheet.element().getBoundingClientRect().height;
    // 915 / 1.5 is 610; the extra pixel absorbs rounding.
    expect(height).toBeLessThanOrEqual(window.innerHeight / 1.5 + 1);
    expect(height).toBeGreaterThanOrEqual(90);
  });

  // Every way of closing completes the sheet once it has gone, leaving the page usable.
  it.each([
    {
      way: 'its content closes it from code',
      // The DOM `click()` reaches the button directly, although it sits below the 3000 pixel block
      // and may be scrolled out of view.
      close: () => (page.getByRole('button', { name: 'Choose' }).element() as HTMLButtonElement).click(),
      result: 'chosen',
    },
    {
      way: 'a tap outside closes it',
      close: tapOverlay,
      result: undefined,
    },
    { way: 'Escape closes it', close: () => userEvent.keyboard('{Escape}'), result: undefined },
  ])('completes when $way', async ({ close, result }) => {
    await host();
    const done = openSheet();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await close();
    await expect(done).resolves.toBe(result);
    // Checked without polling: the promise resolves only when the sheet's content has unmounted,
    // so the dialog must already be gone.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // An open modal layer can switch off pointer events on the body; if that stayed behind, the
    // page would ignore taps.
    expect(document.body.style.pointerEvents).not.toBe('none');
  });

  it('closes with the screen it was opened on', async () => {
    const app = await renderTestApp();
    void RouterHelper.pushAbout();
    await expect.element(page.getByRole('heading', { name: '/about' })).toBeVisible();
    // Opened after the move to `/about`, so that history entry is the one the sheet belongs to.
    // Not being dismissible, it ignores taps and Escape, which leaves the navigation as the cause
    // of its closing.
    const done = openSheet(false);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await app.router.navigate(-1);
    // No result was passed to the close, so the promise completes with undefined instead of
    // staying pending.
    await expect(done).resolves.toBeUndefined();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('stays open on a tap outside when it is not dismissible', async () => {
    await host();
    // The same tap closes a dismissible sheet, so it does land on the overlay.
    const dismissible = openSheet();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await tapOverlay();
    await expect(dismissible).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();

    // A promise cannot be asked whether it is still pending, so a flag records whether it has
    // settled.
    let settled = false;
    void openSheet(false).then(() => (settled = true));
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await tapOverlay();
    await userEvent.keyboard('{Escape}');
    // Being in the document is not enough, since a sheet that is sliding away is still there; the
    // state attribute tells the two apart.
    await expect.element(page.getByRole('dialog')).toHaveAttribute('data-state', 'open');
    expect(settled).toBe(false);
  });
});

describe('StarrySkyView', () => {
  it('draws only the glows when there are no stars', async () => {
    const screen = await render(
      <div style={{ position: 'relative', width: 300, height: 300 }}>
        <StarrySkyView starCount={0} glowCount={10} />
      </div>,
    );
    const canvases = screen.container.querySelectorAll('canvas');
    expect(canvases).toHaveLength(1);
    const canvas = canvases[0]!;
    await expect
      .poll(() => {
        // Pixels are stored as red, green, blue and alpha bytes, so indexes 3, 7, 11 and so on
        // hold alpha. An untouched canvas is fully transparent, and one value above 0 shows that
        // something was drawn.
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        return data.some((value, i) => i % 4 === 3 && value > 0);
      })
      .toBe(true);
  });
});
