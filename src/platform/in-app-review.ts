import { createSlot } from './slot';

/** The platform's own rating sheet, where it has one. */
export interface InAppReview {
  /** Resolves false when the platform has no rating sheet, so the caller opens the store page instead. */
  request(): Promise<boolean>;
}

/** A browser has no rating sheet. */
export const webInAppReview: InAppReview = { request: () => Promise.resolve(false) };

export const inAppReview = createSlot<InAppReview>('in-app review');
