import { lazy } from 'react';
import type { ComponentType } from 'react';
import { logger } from '../base/logger';

export interface LazyPartOptions {
  /** The wait after the first failed load; it doubles after each further one, up to `maxDelayMs`. */
  readonly firstDelayMs?: number;
  readonly maxDelayMs?: number;
}

/**
 * A part of the app frame whose code loads after the first screen (the font service, the toast
 * hosts). A failed load (offline on the first visit, say) is tried again after a while until it
 * loads; meanwhile the part shows nothing. A plain lazy part would fail for good, and its failure,
 * outside every screen, would take the whole frame down with it.
 */
export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { firstDelayMs = 1000, maxDelayMs = 30_000 }: LazyPartOptions = {},
) {
  return lazy(async () => {
    for (let delay = firstDelayMs; ; delay = Math.min(delay * 2, maxDelayMs)) {
      try {
        return await load();
      } catch (error) {
        logger.w(`A part of the app did not load; trying again in ${delay} ms`, error);
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
  });
}
