import { appConfig } from '../config';
import { logger } from '../base/logger';
import { kAiDeviceId } from '../foundation/preferences/pref-keys';
import { registerTestReset } from '../state/test-resets';

let cachedDeviceId: string | undefined;

function newDeviceId(): string {
  return crypto.randomUUID();
}

/** The identity and credentials the AI summary service is called with. */
export const AiKey = {
  /** A random identity of this installation, made once and kept in "ai_device_id". */
  get deviceId(): string {
    if (cachedDeviceId !== undefined) return cachedDeviceId;
    let stored: string;
    try {
      stored = kAiDeviceId.read();
    } catch (error) {
      logger.w('AI device id could not be read; using one for this session', error);
      return (cachedDeviceId = newDeviceId());
    }
    if (stored !== '') return (cachedDeviceId = stored);
    const made = newDeviceId();
    cachedDeviceId = made;
    try {
      void kAiDeviceId.write(made).catch((error: unknown) => logger.w('AI device id not stored', error));
    } catch (error) {
      logger.w('AI device id not stored', error);
    }
    return made;
  },

  /** The request headers of the summary service; the token travels in its header and nowhere else. */
  get headers(): Readonly<Record<string, string>> {
    return {
      'x-tavuri-token': appConfig.aiSummaryToken,
      'x-tavuri-device': AiKey.deviceId,
      'Content-Type': 'application/json',
    };
  },
};

/** For tests: forget the cached identity. */
export function resetAiKeyForTesting(): void {
  cachedDeviceId = undefined;
}
registerTestReset(resetAiKeyForTesting);
