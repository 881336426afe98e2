import { afterEach, describe, expect, it } from 'vitest';
import { nextTask } from '../../base/next-task';
import type { CaptureSandbox } from '../../platform/capture-sandbox';
import { openCaptureSandbox } from '../../platform/capture-sandbox';
import { snapshotRegion, toPixels } from './capture-renderer';
import { kCaptureInset } from './capture-plan';

const [kWidth, kHeight, kScale] = [300, 420, 2];

/** A region of many kinds of element, each with the browser's own look for its kind. */
function mountRegion(): HTMLElement {
  const region = document.createElement('div');
  region.style.cssText = `width:${kWidth}px;height:${kHeight}px;padding:${kCaptureInset}px;box-sizing:border-box;font:16px sans-serif;color:#222`;
  region.innerHTML =
    '<h1>Heading</h1><p>A <strong>bold</strong>, <em>italic</em>, <code>code</code> and <a href="#x">link</a> text.</p>' +
    '<ul><li>one</li><li>two</li></ul><ol><li>first</li></ol><blockquote>A quote</blockquote>' +
    '<pre>pre  text</pre><hr><small>small</small> <sub>sub</sub> <mark style="background-color:rgb(0, 200, 0)">mark</mark>';
  document.body.append(region);
  return region;
}

/** The region's picture, drawn through a snapshot made with `sandbox` (the copy's own without). */
async function pixels(region: HTMLElement, sandbox?: CaptureSandbox): Promise<Uint8ClampedArray> {
  const snapshot = await snapshotRegion(region, kWidth, kHeight, kScale, undefined, undefined, sandbox);
  try {
    const rect = toPixels(
      kCaptureInset,
      kCaptureInset,
      kWidth - 2 * kCaptureInset,
      kHeight - 2 * kCaptureInset,
      kScale,
    );
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const ctx = canvas.getContext('2d')!;
    await snapshot.draw(ctx, rect);
    return ctx.getImageData(0, 0, rect.width, rect.height).data;
  } finally {
    snapshot.release();
  }
}

const differing = (a: Uint8ClampedArray, b: Uint8ClampedArray) =>
  a.filter((value, i) => value !== b[i]).length;
const frames = () => document.querySelectorAll('iframe').length;

let region: HTMLElement | undefined;
afterEach(() => {
  region?.remove();
  region = undefined;
});

describe('the capture sandbox', () => {
  it('reads the defaults ahead that the copy would read itself: the picture does not change', async () => {
    region = mountRegion();
    const sandbox = openCaptureSandbox();
    await nextTask();
    const ahead = await pixels(region, sandbox);
    const own = await pixels(region);
    expect(differing(ahead, own)).toBe(0);

    // The defaults handed over are the ones used: a mark's told wrong (green by default, as this
    // one is) leave its colour out of the copy, which then shows the default one.
    const wrong = openCaptureSandbox();
    await nextTask();
    const handover = wrong.take()!;
    const mark = new Map(handover.defaults.get('mark')!);
    mark.set('background-color', 'rgb(0, 200, 0)');
    const misled: CaptureSandbox = {
      take: () => ({ frame: handover.frame, defaults: new Map([['mark', mark]]) }),
      release: () => undefined,
    };
    expect(differing(await pixels(region, misled), own)).toBeGreaterThan(0);
    sandbox.release();
    wrong.release();
  });

  it('is lent to one capture and goes when released, lent or not', async () => {
    region = mountRegion();
    const before = frames();
    const lent = openCaptureSandbox();
    const unlent = openCaptureSandbox();
    expect(frames()).toBe(before + 2);
    unlent.release();
    expect(frames()).toBe(before + 1);
    await pixels(region, lent);
    expect(frames()).toBe(before + 1);
    expect(lent.take()).toBeUndefined();
    // A capture whose sandbox was lent already makes a frame of its own, and removes it.
    await pixels(region, lent);
    expect(frames()).toBe(before + 1);
    lent.release();
    expect(frames()).toBe(before);
  });
});
