import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as arb from '../../../tests/fixtures/pindle-arbitraries';
import type { ValueType } from '../value/value-kit';
import { AiChatMessage } from './ai-chat-message';
import { PindleImage } from './pindle-image';
import {
  AiPindleModel,
  MusicPindleModel,
  PindleModel,
  SocialPindleAuthor,
  SocialPindleContent,
  SocialPindleModel,
  SocialPindleStats,
  WebPindleModel,
} from './pindle-model';
import {
  PindleResponse,
  PindleResponseError,
  PindleResponseRequest,
  PindleResponseSuccess,
  PindleResponseWebview,
  RequireRequestPayload,
  RequireWebviewPayload,
} from './pindle-response';
import { SharePlatform } from './share-platform';

/** Written JSON, read back, equals the value, writes the same text and logs the same. */
const roundTrip =
  <T>(type: ValueType<T>, values: fc.Arbitrary<T>) =>
  () =>
    fc.assert(
      fc.property(values, (value) => {
        const text = JSON.stringify(type.toJson(value));
        const back = type.fromJson(JSON.parse(text));
        expect(type.equals(back, value)).toBe(true);
        expect(JSON.stringify(type.toJson(back))).toBe(text);
        expect(type.toText(back)).toBe(type.toText(value));
      }),
    );

const types: readonly [string, () => void][] = [
  ['SharePlatform', roundTrip(SharePlatform, arb.sharePlatformArb)],
  ['PindleImage', roundTrip(PindleImage, arb.pindleImageArb)],
  ['AiChatMessage', roundTrip(AiChatMessage, arb.aiChatMessageArb)],
  ['SocialPindleAuthor', roundTrip(SocialPindleAuthor, arb.socialPindleAuthorArb)],
  ['SocialPindleContent', roundTrip(SocialPindleContent, arb.socialPindleContentArb)],
  ['SocialPindleStats', roundTrip(SocialPindleStats, arb.socialPindleStatsArb)],
  ['SocialPindleModel', roundTrip(SocialPindleModel, arb.socialPindleModelArb)],
  ['MusicPindleModel', roundTrip(MusicPindleModel, arb.musicPindleModelArb)],
  ['AiPindleModel', roundTrip(AiPindleModel, arb.aiPindleModelArb)],
  ['WebPindleModel', roundTrip(WebPindleModel, arb.webPindleModelArb)],
  ['PindleModel', roundTrip(PindleModel, arb.pindleModelArb)],
  ['RequireRequestPayload', roundTrip(RequireRequestPayload, arb.requireRequestPayloadArb)],
  ['RequireWebviewPayload', roundTrip(RequireWebviewPayload, arb.requireWebviewPayloadArb)],
  ['PindleResponseSuccess', roundTrip(PindleResponseSuccess, arb.pindleResponseSuccessArb)],
  ['PindleResponseError', roundTrip(PindleResponseError, arb.pindleResponseErrorArb)],
  ['PindleResponseRequest', roundTrip(PindleResponseRequest, arb.pindleResponseRequestArb)],
  ['PindleResponseWebview', roundTrip(PindleResponseWebview, arb.pindleResponseWebviewArb)],
  ['PindleResponse', roundTrip(PindleResponse, arb.pindleResponseArb)],
];

describe('written JSON reads back equal', () => {
  it.each(types)('%s', (_, check) => check());
});
