import type {
  AiPindleModel,
  MusicPindleModel,
  SocialPindleModel,
  WebPindleModel,
} from '../pindle-sdk/models/pindle-model';
import { PindleModel } from '../pindle-sdk/models/pindle-model';
import type { PindleImage } from '../pindle-sdk/models/pindle-image';
import { SharePlatform } from '../pindle-sdk/models/share-platform';
import type { LocalPindle } from './local-pindle';

/** The display form of one stored conversion (never stored itself). */
export interface PindleHistory {
  /** The tile's headline. */
  readonly arthur: string;
  /** The preview text. */
  readonly content: string;
  readonly platform: SharePlatform;
  /** The decoded result, used to open the card again. */
  readonly model: PindleModel;
  readonly images: readonly PindleImage[];
}

const make = (history: PindleHistory): PindleHistory =>
  Object.freeze({ ...history, images: Object.freeze([...history.images]) });

export const PindleHistory = {
  fromSocial: (model: SocialPindleModel, platform: SharePlatform): PindleHistory =>
    make({
      arthur: model.author.name,
      content: model.content.text ?? model.content.html ?? '',
      platform,
      model,
      images: model.content.images,
    }),

  fromMusic: (model: MusicPindleModel, platform: SharePlatform): PindleHistory =>
    make({ arthur: model.author, content: model.title, platform, model, images: [model.image] }),

  /** A chat without messages previews as empty text. */
  fromAI: (model: AiPindleModel, platform: SharePlatform): PindleHistory =>
    make({
      arthur: `${platform.name} Share Link`,
      content: model.messages[0]?.content ?? '',
      platform,
      model,
      images: [],
    }),

  fromWeb: (model: WebPindleModel, platform: SharePlatform): PindleHistory =>
    make({
      arthur: model.title,
      content: model.description ?? '',
      platform,
      model,
      images: model.image ? [{ url: model.image, headers: undefined }] : [],
    }),

  /** Builds the display form with the constructor of the model's kind. */
  of(model: PindleModel, platform: SharePlatform): PindleHistory {
    return PindleModel.match<PindleHistory>(model, {
      social: (social) => PindleHistory.fromSocial(social, platform),
      music: (music) => PindleHistory.fromMusic(music, platform),
      ai: (ai) => PindleHistory.fromAI(ai, platform),
      web: (web) => PindleHistory.fromWeb(web, platform),
    });
  },

  /** Decodes a stored record; fails when its data or platform does not read. */
  fromLocal(local: LocalPindle): PindleHistory {
    const model = PindleModel.fromJson(JSON.parse(local.data));
    const platform = SharePlatform.fromJson(JSON.parse(local.platform));
    return PindleHistory.of(model, platform);
  },
};
