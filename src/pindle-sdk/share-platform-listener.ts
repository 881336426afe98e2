import { InteractAction } from './models/interact-action';
import type { PindleResponse } from './models/pindle-response';
import type { SharePlatform } from './models/share-platform';

/** The service response an event carries, if any. */
function responseOf(action: InteractAction): PindleResponse | undefined {
  return InteractAction.match<PindleResponse | undefined>(action, {
    query: (event) => event.response,
    submitProxy: (event) => event.response,
    success: (event) => event.data,
    failure: (event) => event.error,
    httpProxy: () => undefined,
    webviewProxy: () => undefined,
  });
}

/** Observes a conversion and tells `onPlatform` each time an answer names the link's platform. */
export class SharePlatformListener {
  constructor(readonly onPlatform: (platform: SharePlatform) => void) {}

  onAction(action: InteractAction): void {
    const platform = responseOf(action)?.platform;
    if (platform) this.onPlatform(platform);
  }
}
