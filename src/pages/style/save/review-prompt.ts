import { atom } from 'jotai';
import { getAppStore } from '../../../app/app-store';
import { kReviewDismissedForever, kReviewLastShownMs } from '../../../foundation/preferences/pref-keys';

/** Thirty days between two rating prompts. */
export const kReviewIntervalMs = 2_592_000_000;
export const kReviewPromptDelayMs = 500;

/** Whether the rating prompt is open; the save panel on screen shows it. */
export const reviewPromptOpenProvider = atom(false);
reviewPromptOpenProvider.debugLabel = 'reviewPromptOpen';

let shownSavePanels = 0;

/** Counts the save panels on screen, so that a prompt never opens over a screen that has gone. */
export function retainSavePanel(): () => void {
  shownSavePanels++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    shownSavePanels--;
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
  if (!isReviewDue(now(), kReviewLastShownMs.read(), kReviewDismissedForever.read())) return false;
  await wait(kReviewPromptDelayMs);
  if (shownSavePanels <= 0) return false;
  const shownAt = now();
  if (!isReviewDue(shownAt, kReviewLastShownMs.read(), kReviewDismissedForever.read())) return false;
  await kReviewLastShownMs.write(shownAt);
  getAppStore().set(reviewPromptOpenProvider, true);
  return true;
}
