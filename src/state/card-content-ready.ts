import { registerTestReset } from './test-resets';

/**
 * Card content still on its way to the screen (Markdown parsed in the background and drawn in
 * parts): a capture waits for it, so that the picture holds the whole card.
 */
let pending = 0;
let waiters: (() => void)[] = [];

/** Marks some content as not drawn yet; the returned release (once) marks it drawn. */
export function holdCardContent(): () => void {
  pending++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    pending--;
    if (pending > 0) return;
    const ready = waiters;
    waiters = [];
    for (const resolve of ready) resolve();
  };
}

/** True while some card content is not drawn yet. */
export function isCardContentPending(): boolean {
  return pending > 0;
}

/** Resolves once every held content is drawn, or after `limitMs`, whichever comes first. */
export function whenCardContentReady(limitMs: number): Promise<void> {
  if (pending === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, limitMs);
    function done() {
      clearTimeout(timer);
      waiters = waiters.filter((waiter) => waiter !== done);
      resolve();
    }
    waiters.push(done);
  });
}

registerTestReset(() => {
  pending = 0;
  waiters = [];
});
