/*
 * Renders five of the shared views in a real browser and checks what reaches the page: roles,
 * computed styles, layout, focus, canvas pixels and running animations. Each test mounts its own
 * tree, acts on it through clicks, dispatched pointer events or a rerender, then reads the DOM
 * back. Results that depend on an animation, a timer or a later frame are polled, while those
 * settled by the render or the click are read once. Spies on `requestAnimationFrame` and a wrapped
 * `animate` record what a view asked for, and the real functions still run beneath them.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mountNow } from '../../../tests/fixtures/mount-now';
import { render } from 'vitest-browser-react';
import { Bounceable } from './bounceable';
import { DismissKeyboardView } from './dismiss-keyboard-view';
import { DropShadow } from './drop-shadow';
import { StarrySkyView } from './starry-sky-view';
import { Thebrioflashynavbar } from './animated-nav-bar';

/**
 * `a` is the horizontal scale of the matrix. An element without a transform computes to `none`,
 * which parses as the identity, so it reads as 1.
 */
const scaleOf = (element: Element) => new DOMMatrix(getComputedStyle(element).transform).a;

describe('Thebrioflashynavbar', () => {
  const items = ['BG', 'Font', 'Save'].map((title) => ({ icon: <svg />, title }));

  it('leaves the selection to its owner and reports every tap, the selected item included', async () => {
    const taps: number[] = [];
    function Owner() {
      const [index, setIndex] = useState(1);
      return (
        <Thebrioflashynavbar
          items={items}
          selectedIndex={index}
          onItemSelected={(i) => {
            // Records the tap before the state changes, so a tap on the item already selected
            // still counts although it causes no new selection.
            taps.push(i);
            setIndex(i);
          }}
        />
      );
    }
    const screen = await render(<Owner />);
    await screen.getByRole('tab', { name: 'Font' }).click();
    await screen.getByRole('tab', { name: 'Save' }).click();
    // Font is index 1 and starts selected. A bar that swallowed taps on its selected item would
    // give [2] here.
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
    // The button is a direct child of Bounceable's own div, so its parent is the element that gets
    // animated.
    const box = screen.getByRole('button').element().parentElement!;
    // The bounce is over in a few hundred milliseconds: record where it was asked to go.
    const targets: number[] = [];
    // The native method needs its element as `this`, hence the bind. The replacement sits on this
    // one element and leaves others alone.
    const animate = box.animate.bind(box);
    box.animate = (keyframes, options) => {
      const [frame] = keyframes as Keyframe[];
      // Bounceable passes a single keyframe such as `scale(0.8)`, which parses to a matrix whose
      // `a` is 0.8.
      targets.push(new DOMMatrix(String(frame?.transform)).a);
      return animate(keyframes, options);
    };
    await screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledOnce();
    // The click shrinks the box again and asks for scale 1 only once that shrink has finished, so
    // the last target turns to 1 some time after the click. Under reduced motion nothing would be
    // recorded at all.
    await expect.poll(() => targets.at(-1)).toBe(1);
    expect(Math.min(...targets)).toBeCloseTo(0.8);
    // The targets show only what was requested; this waits until the box is really drawn at full
    // size.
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
    // React listens at the root, so the event must bubble to reach the handler. With no click
    // dispatched, `onTap` has no way to run.
    box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    // One digit of precision accepts anything within 0.05 of 0.8. The shrink then holds there,
    // because the animation fills forwards.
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
    // Each side is the offset plus twice the blur: 4 + 2 × 6 = 16.
    expect(margins()).toEqual(['16px', '16px', '16px', '16px']);
    expect(outer.getBoundingClientRect().height).toBe(50 + 16 + 16);
    expect(screen.getByText('Card').elements()).toHaveLength(2);
    // The blurred copy comes first in the DOM, so the child paints over it; only the copy may be
    // inert and hidden.
    const [copy, child] = screen.getByText('Card').elements();
    expect(copy?.closest('[inert][aria-hidden="true"]')).not.toBeNull();
    expect(child?.closest('[inert]')).toBeNull();

    await screen.rerender(
      <DropShadow blurRadius={10} borderRadius={0} offset={{ x: 0, y: 0 }} opacity={0}>
        <div style={{ width: 100, height: 50 }}>Card</div>
      </DropShadow>,
    );
    expect(screen.getByText('Card').elements()).toHaveLength(1);
    // 0 + 2 × 10 = 20: the margin stays even when opacity 0 removes the copy.
    expect(margins()).toEqual(['20px', '20px', '20px', '20px']);
  });
  it('can draw the copy from the frame after the child first shows', async () => {
    // Mounted in one synchronous step and read in the same task, before any frame.
    const holder = mountNow(
      <DropShadow blurRadius={6} borderRadius={16} offset={{ x: 0, y: 0 }} opacity={1} copyAfterFirstPaint>
        <div>Card</div>
      </DropShadow>,
    );
    // The wrappers around the card have the same text content, so only divs without element
    // children are counted.
    const copies = () =>
      [...holder.querySelectorAll('div')].filter((el) => el.textContent === 'Card' && !el.children.length);
    expect(copies()).toHaveLength(1);
    // The single card present at first must be the real child, not the inert copy.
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
    await screen.getByRole('textbox').click();
    // Makes sure the field holds focus first, and that a tap on a control leaves it there.
    expect(document.activeElement).toBe(field);
    await screen.getByText('Some text').click();
    // The body is the active element when nothing else has focus.
    expect(document.activeElement).toBe(document.body);
  });
});

describe('StarrySkyView', () => {
  it('draws each glow once into a layer of its own, shown as a finished bitmap, and drifts it on the compositor, with no frame of its own', async () => {
    // Spied before rendering, so that a frame requested during mounting would count too.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const screen = await render(
      <div style={{ position: 'relative', width: 300, height: 300 }}>
        <StarrySkyView starCount={0} glowCount={10} />
      </div>,
    );
    const layers = [...screen.container.querySelectorAll('canvas')];
    expect(layers).toHaveLength(10);
    for (const layer of layers) {
      // A drawing canvas would be copied out for the compositor again at each change of layers.
      expect(layer.getContext('2d')).toBeNull();
      // Read through a copy: a layer that shows a finished bitmap has no drawing context to ask.
      const copy = document.createElement('canvas');
      copy.width = layer.width;
      copy.height = layer.height;
      const reader = copy.getContext('2d', { willReadFrequently: true })!;
      reader.drawImage(layer, 0, 0);
      const data = reader.getImageData(0, 0, layer.width, layer.height).data;
      // Pixels are stored as four bytes, RGBA, so indices 3, 7, 11 and so on are alpha. One above
      // 0 proves something was drawn.
      expect(data.some((value, i) => i % 4 === 3 && value > 0)).toBe(true);
      const [animation] = layer.getAnimations();
      const keyframes = (animation?.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
      expect(keyframes).toHaveLength(2);
      // `getKeyframes` adds timing fields to every frame; without them only the animated
      // properties remain.
      const properties = keyframes.flatMap((frame) =>
        Object.keys(frame).filter(
          (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
        ),
      );
      expect(new Set(properties)).toEqual(new Set(['transform', 'opacity']));
      expect(keyframes[0]!.transform).not.toBe(keyframes[1]!.transform);
    }
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });

  it('draws stars on animation frames when it has them', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const screen = await render(
      <div style={{ position: 'relative', width: 300, height: 300 }}>
        <StarrySkyView starCount={40} glowCount={2} />
      </div>,
    );
    // One canvas for each of the two glows and one for the stars.
    expect(screen.container.querySelectorAll('canvas')).toHaveLength(3);
    // A single request could be a one-off; a second shows that drawing goes on.
    await expect.poll(() => frames.mock.calls.length).toBeGreaterThan(1);
    frames.mockRestore();
  });
});
