import { appConfig } from '../../../config';
import { inAppReview } from '../../../platform/in-app-review';
import { linkOpener } from '../../../platform/link-opener';
import { getAppStore } from '../../../state/app-store';
import { kReviewDismissedForever, kReviewLastShownMs } from '../../../foundation/preferences/pref-keys';
import { runCatchingAsync } from '../../../foundation/extensions/run-catching';
import { scopedAtom } from '../../../state/scoped-atom';

/** Thirty days between two rating prompts. */
export const kReviewIntervalMs = 2_592_000_000;
export const kReviewPromptDelayMs = 500;

/**
 * Whether the rating prompt is open; the save panel on screen shows it. It closes with the last
 * panel, so a prompt never reappears over the next card screen.
 */
export const reviewPromptOpenProvider = scopedAtom(false, 'reviewPromptOpen');

/** The save panels on screen, the newest (the screen on top) last. */
const shownPanels: { shown: boolean }[] = [];

/**
 * Marks a save panel as shown until the returned release runs, so that a prompt opens only over
 * the screen whose export asked for it, and never over a screen that has gone.
 */
export function retainSavePanel(): () => void {
  const panel = { shown: true };
  shownPanels.push(panel);
  return () => {
    if (!panel.shown) return;
    panel.shown = false;
    shownPanels.splice(shownPanels.indexOf(panel), 1);
  };
}

export function isReviewDue(now: number, lastShownMs: number, dismissedForever: boolean): boolean {
  return !dismissedForever && now - lastShownMs >= kReviewIntervalMs;
}

export interface ReviewPromptDeps {
  readonly now: () => number;
  readonly wait: (ms: number) => Promise<void>;
}

const defaults: ReviewPromptDeps = {
  now: Date.now,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Called after an export that produced a picture: at most once in thirty days, and never again
 * after "Don't show again", the rating prompt opens half a second later over the card screen.
 * The time is recorded when the prompt actually opens: a screen that went back after saving
 * must not use up the month without the user ever seeing the prompt.
 */
export async function _maybeShowReviewPrompt(deps: Partial<ReviewPromptDeps> = {}): Promise<boolean> {
  const { now, wait } = { ...defaults, ...deps };
  // The export ran on the screen on top; the prompt belongs to that screen alone.
  const panel = shownPanels[shownPanels.length - 1];
  if (!isReviewDue(now(), kReviewLastShownMs.read(), kReviewDismissedForever.read())) return false;
  await wait(kReviewPromptDelayMs);
  if (!panel?.shown) return false;
  const shownAt = now();
  if (!isReviewDue(shownAt, kReviewLastShownMs.read(), kReviewDismissedForever.read())) return false;
  await kReviewLastShownMs.write(shownAt);
  getAppStore().set(reviewPromptOpenProvider, true);
  return true;
}

/**
 * The export sequence's hook: schedules the prompt without holding the sequence up, so that
 * "Save then back" leaves at once instead of half a second later over an opened prompt.
 */
export function scheduleReviewPrompt(): void {
  void runCatchingAsync('review prompt', () => _maybeShowReviewPrompt());
}

/** The platform's own rating sheet where it has one (the Android shell), else the store's review page. */
export async function openStoreReview(): Promise<void> {
  const rated = await inAppReview
    .get()
    .request()
    .catch(() => false);
  if (!rated) await linkOpener.get().open(appConfig.storeReviewUrl);
}
