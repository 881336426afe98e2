// Types only: the result schemas are not needed to draw the first screen (see kept-card-route-data).
import type {
  AiPindleModel,
  MusicPindleModel,
  PindleModel,
  SocialPindleModel,
  WebPindleModel,
} from '../pindle-sdk/models/pindle-model';
import type { SharePlatform } from '../pindle-sdk/models/share-platform';

/** What a result screen is opened with: the result and its platform. */
export interface CardRouteData<M extends PindleModel = PindleModel> {
  readonly data: M;
  readonly platform: SharePlatform;
}

/**
 * The part of a conversion status that opening a result needs. The conversion screen's status
 * (`ClientStatusModel`) is one; so is what the history screen hands back.
 */
export interface CardStatus {
  readonly model?: PindleModel;
  readonly platform?: SharePlatform;
}

export type PindleModelType = PindleModel['type'];

export interface CardModelByType {
  readonly social: SocialPindleModel;
  readonly music: MusicPindleModel;
  readonly ai: AiPindleModel;
  readonly web: WebPindleModel;
}

/** The result map of a status; a status without both is a programming error. */
export function cardRouteDataOf(status: CardStatus): CardRouteData {
  const { model, platform } = status;
  if (!model || !platform)
    throw new Error('A result screen needs a status with both a result and its platform');
  return { data: model, platform };
}
