import { PlatformException } from './native-channel';
import { OpenSource } from './open-source';
import type { ReadBuffer, WriteBuffer } from './standard-message-codec';
import { StandardMessageCodec } from './standard-message-codec';
import type { TavuriCallbackApiHandler } from './tavuri-callback-api';

/** Custom type code of an `OpenSource` on the channel. */
export const OPEN_SOURCE_TYPE = 128;

/** The standard codec plus `OpenSource` as type 128, carried as the list [source, params]. */
export class TavuriCallbackApiCodec extends StandardMessageCodec {
  static readonly instance = new TavuriCallbackApiCodec();

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof OpenSource) {
      buffer.putUint8(OPEN_SOURCE_TYPE);
      this.writeValue(buffer, value.encode());
    } else super.writeValue(buffer, value);
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    return type === OPEN_SOURCE_TYPE
      ? OpenSource.decode(this.readValue(buffer))
      : super.readValueOfType(type, buffer);
  }
}

/** A failure as the channel replies it: [code, message, details]. */
function errorReply(error: unknown): unknown[] {
  if (error instanceof PlatformException) return [error.code, error.message || null, error.details ?? null];
  return ['error', String(error), null];
}

/** Decodes one call, runs the handler and encodes the reply: [] on success, the error list otherwise. */
export async function handleOnOpenSourceChanged(
  handler: TavuriCallbackApiHandler,
  message: Uint8Array | null,
): Promise<Uint8Array | null> {
  const codec = TavuriCallbackApiCodec.instance;
  try {
    const args = codec.decodeMessage(message);
    const openSource = Array.isArray(args) ? (args as unknown[])[0] : undefined;
    if (!(openSource instanceof OpenSource)) {
      throw new TypeError('Argument for onOpenSourceChanged was null, expected non-null OpenSource.');
    }
    await handler.onOpenSourceChanged(openSource);
    return codec.encodeMessage([]);
  } catch (error) {
    return codec.encodeMessage(errorReply(error));
  }
}
