import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as arb from '../../../tests/fixtures/pindle-arbitraries';
import type { ValueType } from '../../base/value/value-kit';
import { AiChatMessage } from './ai-chat-message';
import { PindleImage } from './pindle-image';
import * as model from './pindle-model';
import * as response from './pindle-response';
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
  ['SocialPindleAuthor', roundTrip(model.SocialPindleAuthor, arb.socialPindleAuthorArb)],
  ['SocialPindleContent', roundTrip(model.SocialPindleContent, arb.socialPindleContentArb)],
  ['SocialPindleStats', roundTrip(model.SocialPindleStats, arb.socialPindleStatsArb)],
  ['SocialPindleModel', roundTrip(model.SocialPindleModel, arb.socialPindleModelArb)],
  ['MusicPindleModel', roundTrip(model.MusicPindleModel, arb.musicPindleModelArb)],
  ['AiPindleModel', roundTrip(model.AiPindleModel, arb.aiPindleModelArb)],
  ['WebPindleModel', roundTrip(model.WebPindleModel, arb.webPindleModelArb)],
  ['PindleModel', roundTrip(model.PindleModel, arb.pindleModelArb)],
  ['RequireRequestPayload', roundTrip(response.RequireRequestPayload, arb.requireRequestPayloadArb)],
  ['RequireWebviewPayload', roundTrip(response.RequireWebviewPayload, arb.requireWebviewPayloadArb)],
  ['PindleResponseSuccess', roundTrip(response.PindleResponseSuccess, arb.pindleResponseSuccessArb)],
  ['PindleResponseError', roundTrip(response.PindleResponseError, arb.pindleResponseErrorArb)],
  ['PindleResponseRequest', roundTrip(response.PindleResponseRequest, arb.pindleResponseRequestArb)],
  ['PindleResponseWebview', roundTrip(response.PindleResponseWebview, arb.pindleResponseWebviewArb)],
  ['PindleResponse', roundTrip(response.PindleResponse, arb.pindleResponseArb)],
];

describe('written JSON reads back equal', () => {
  it.each(types)('%s', (_, check) => check());
});
