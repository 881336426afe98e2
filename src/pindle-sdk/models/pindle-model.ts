import type { z } from 'zod';
import {
  int,
  list,
  optional,
  record,
  text,
  union,
  unionType,
  valueType,
  variant,
} from '../../base/value/value-kit';
import { aiChatMessageSchema } from './ai-chat-message';
import { pindleImageSchema } from './pindle-image';
import { TimestampDateConverter } from './timestamp-date-converter';

export const socialPindleAuthorSchema = record('SocialPindleAuthor', {
  name: text(),
  /** The author's page. */
  url: text(),
  /** Avatar. */
  image: pindleImageSchema,
});
export type SocialPindleAuthor = z.output<typeof socialPindleAuthorSchema>;
export const SocialPindleAuthor = valueType(socialPindleAuthorSchema);

export const socialPindleContentSchema = record('SocialPindleContent', {
  /** Plain text of the post. */
  text: optional(text()),
  /** Markup of the post. */
  html: optional(text()),
  images: list(pindleImageSchema),
});
export type SocialPindleContent = z.output<typeof socialPindleContentSchema>;
export const SocialPindleContent = valueType(socialPindleContentSchema);

/** Counters as the platform shows them; `pindle` is the re-post count. */
export const socialPindleStatsSchema = record('SocialPindleStats', {
  like: optional(int()),
  comment: optional(int()),
  share: optional(int()),
  collect: optional(int()),
  views: optional(int()),
  pindle: optional(int()),
});
export type SocialPindleStats = z.output<typeof socialPindleStatsSchema>;
export const SocialPindleStats = valueType(socialPindleStatsSchema);

const model = <const V extends string, const S extends Parameters<typeof record>[1]>(
  value: V,
  className: string,
  shape: S,
) => variant('PindleModel', className, 'type', value, shape);

export const socialPindleModelSchema = model('social', 'SocialPindleModel', {
  author: socialPindleAuthorSchema,
  content: socialPindleContentSchema,
  stats: socialPindleStatsSchema,
  url: text(),
  time: TimestampDateConverter.schema,
});
export type SocialPindleModel = z.output<typeof socialPindleModelSchema>;
export const SocialPindleModel = valueType(socialPindleModelSchema);

export const musicPindleModelSchema = model('music', 'MusicPindleModel', {
  url: text(),
  title: text(),
  author: text(),
  image: pindleImageSchema,
});
export type MusicPindleModel = z.output<typeof musicPindleModelSchema>;
export const MusicPindleModel = valueType(musicPindleModelSchema);

export const aiPindleModelSchema = model('ai', 'AiPindleModel', {
  url: text(),
  messages: list(aiChatMessageSchema),
  title: optional(text()),
  /** Name of the AI model. */
  model: optional(text()),
});
export type AiPindleModel = z.output<typeof aiPindleModelSchema>;
export const AiPindleModel = valueType(aiPindleModelSchema);

export const webPindleModelSchema = model('web', 'WebPindleModel', {
  url: text(),
  title: text(),
  description: optional(text()),
  /** Address of the page icon. */
  favicon: optional(text()),
  /** Address of the preview picture. */
  image: optional(text()),
});
export type WebPindleModel = z.output<typeof webPindleModelSchema>;
export const WebPindleModel = valueType(webPindleModelSchema);

/** The result of a conversion, a union on "type". */
export const pindleModelSchema = union('PindleModel', 'type', {
  social: socialPindleModelSchema,
  music: musicPindleModelSchema,
  ai: aiPindleModelSchema,
  web: webPindleModelSchema,
});
export type PindleModel = z.output<typeof pindleModelSchema>;
export const PindleModel = unionType('type', pindleModelSchema);
