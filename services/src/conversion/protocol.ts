// The conversion protocol is the app's own (src/pindle-sdk/models): this service builds its answers
// as the app's values and writes them with the app's writer, so every answer has every key, in the
// protocol's order, optional ones as null and the discriminator last, and a change of a message
// breaks this build instead of drifting from it. Only those pure schema modules are shared; the
// app never imports the services.

import { PindleResponse } from '../../../src/pindle-sdk/models/pindle-response';
import type { FailureReason } from '../../../src/pindle-sdk/models/enums';
import type { SharePlatform } from '../../../src/pindle-sdk/models/share-platform';
import type { JsonObject } from '../../../src/base/value/value-kit';

export type { AiChatMessage } from '../../../src/pindle-sdk/models/ai-chat-message';
export type { PindleImage } from '../../../src/pindle-sdk/models/pindle-image';
export type { PindleModel } from '../../../src/pindle-sdk/models/pindle-model';
export type { FailureReason, PindleResponse, SharePlatform };

/** An answer of the conversion service in its JSON form, ready to send. */
export type Answer = JsonObject;

export function answer(response: PindleResponse): Answer {
  return PindleResponse.toJson(response);
}

export function failureAnswer(reason: FailureReason, message: string, platform?: SharePlatform): Answer {
  return answer({ status: 'failure', reason, message, platform });
}

/** A failure under a reason the app does not know (and reads as `unknown`), which no value can hold. */
export function unrecognisedFailureAnswer(reason: string, message: string, platform?: SharePlatform): Answer {
  return { ...failureAnswer('unknown', message, platform), reason };
}
