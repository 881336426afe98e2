import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../../config';
import { inAppReview } from '../../../platform/in-app-review';
import { linkOpener } from '../../../platform/link-opener';
import { setAppStoreForTesting } from '../../../state/app-store';
import type { AppStore } from '../../../state/app-store';
import { setPrefInstanceForTesting } from '../../../foundation/preferences/pref';
import { kReviewDismissedForever, kReviewLastShownMs } from '../../../foundation/preferences/pref-keys';
import { createMemoryBackedStore } from '../../../platform/key-value-store';
import {
  _maybeShowReviewPrompt,
  isReviewDue,
  kReviewIntervalMs,
  openStoreReview,
  retainSavePanel,
  reviewPromptOpenProvider,
} from './review-prompt';

const DAY = 86_400_000;
let store: AppStore;
let now: number;
const waited: number[] = [];
const deps = { now: () => now, wait: (ms: number) => Promise.resolve(void waited.push(ms)) };

beforeEach(() => {
  setPrefInstanceForTesting(createMemoryBackedStore(undefined, () => undefined));
  store = createStore();
  setAppStoreForTesting(store);
  now = 1_750_000_000_000;
  waited.length = 0;
});

describe('rating prompt', () => {
  it.each([
    ['a fresh install', 0, false, true],
    ['29 days after the last prompt', -29 * DAY, false, false],
    ['exactly 30 days after', -kReviewIntervalMs, false, true],
    ['after "Don\'t show again"', 0, true, false],
  ])('is due: %s', (_name, lastOffset, dismissed, due) => {
    const base = 1_750_000_000_000;
    expect(isReviewDue(base, lastOffset === 0 ? 0 : base + lastOffset, dismissed)).toBe(due);
  });

  it('opens half a second after the first save, records the time, and waits a month after that', async () => {
    const release = retainSavePanel();
    try {
      expect(await _maybeShowReviewPrompt(deps)).toBe(true);
      expect(waited).toEqual([500]);
      expect(store.get(reviewPromptOpenProvider)).toBe(true);
      expect(kReviewLastShownMs.read()).toBe(now);

      store.set(reviewPromptOpenProvider, false);
      now += 29 * DAY;
      expect(await _maybeShowReviewPrompt(deps)).toBe(false);
      now += DAY;
      expect(await _maybeShowReviewPrompt(deps)).toBe(true);
    } finally {
      release();
    }
  });

  it('closes with the last save panel, so that it never reopens over the next card screen', async () => {
    const unwatch = store.sub(reviewPromptOpenProvider, () => undefined);
    const release = retainSavePanel();
    expect(await _maybeShowReviewPrompt(deps)).toBe(true);
    expect(store.get(reviewPromptOpenProvider)).toBe(true);
    release();
    unwatch();
    expect(store.get(reviewPromptOpenProvider)).toBe(false);
  });

  it('never opens after "Don\'t show again"', async () => {
    const release = retainSavePanel();
    await kReviewDismissedForever.write(true);
    expect(await _maybeShowReviewPrompt(deps)).toBe(false);
    expect(store.get(reviewPromptOpenProvider)).toBe(false);
    release();
  });

  it('does not use up the month when the card screen has gone before the prompt could open', async () => {
    expect(await _maybeShowReviewPrompt(deps)).toBe(false);
    expect(kReviewLastShownMs.read()).toBe(0);
    const release = retainSavePanel();
    expect(await _maybeShowReviewPrompt(deps)).toBe(true);
    release();
  });
});

describe('rating', () => {
  it.each([
    ['the platform sheet is shown', () => Promise.resolve(true), false],
    ['there is no sheet', () => Promise.resolve(false), true],
    ['the sheet fails', () => Promise.reject(new Error('no store')), true],
  ])('opens the store page only when no rating sheet was shown: %s', async (_, request, storeOpened) => {
    const open = vi.fn(() => Promise.resolve(true));
    inAppReview.set({ request });
    linkOpener.set({ open });
    await openStoreReview();
    expect(open.mock.calls).toEqual(storeOpened ? [[appConfig.storeReviewUrl]] : []);
  });
});
