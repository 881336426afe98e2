import { createSlot } from '../slot';

/** Answers one encoded message from the platform side with an encoded reply. */
export type NativeMessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/** Named binary message channels between the app and the platform side of the shell. */
export interface NativeChannel {
  setMessageHandler(channel: string, handler: NativeMessageHandler | null): void;
}

/** A channel host the platform side (or a test) delivers messages into. */
export interface LocalNativeChannel extends NativeChannel {
  /** Delivers `message` to the channel's handler; null when no handler is installed. */
  deliver(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}

export function createLocalNativeChannel(): LocalNativeChannel {
  const handlers = new Map<string, NativeMessageHandler>();
  return {
    setMessageHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
    deliver(channel, message) {
      const handler = handlers.get(channel);
      return handler ? handler(message) : Promise.resolve(null);
    },
  };
}

/** A browser tab has no platform side: handlers are installed and simply never called. */
export const webNativeChannel: NativeChannel = createLocalNativeChannel();

export const nativeChannel = createSlot<NativeChannel>('native channel');

/** An error raised on the platform side (or for it): its code, message and details travel as they are. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}
