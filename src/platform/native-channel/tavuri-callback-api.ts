import { nativeChannel } from './native-channel';
import type { NativeChannel } from './native-channel';
import type { OpenSource } from './open-source';

/** The channel prefix shared with the native shell's generated side. */
export const CHANNEL_PREFIX = 'tavuri.messages';

/** The name agreed with the platform side: prefix, package, interface and method. */
export const ON_OPEN_SOURCE_CHANGED_CHANNEL = `${CHANNEL_PREFIX}.pindle_card.TavuriCallbackApi.onOpenSourceChanged`;

/** What the platform side calls on the app. */
export interface TavuriCallbackApiHandler {
  onOpenSourceChanged(openSource: OpenSource): void | Promise<void>;
}

/** The native create-card channel. */
export const TavuriCallbackApi = {
  /** Installs `handler` on the platform channel; null removes it. */
  setUp(handler: TavuriCallbackApiHandler | null, channel: NativeChannel = nativeChannel.get()): void {
    channel.setMessageHandler(
      ON_OPEN_SOURCE_CHANGED_CHANNEL,
      // The codec loads with the first call, not with the first screen: a browser tab never
      // gets one.
      handler
        ? (message) =>
            import('./tavuri-callback-codec').then((codec) =>
              codec.handleOnOpenSourceChanged(handler, message),
            )
        : null,
    );
  },
};
