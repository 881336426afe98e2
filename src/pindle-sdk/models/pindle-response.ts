import type { z } from 'zod';
import {
  int,
  jsonObject,
  optional,
  record,
  stringMap,
  text,
  union,
  unionType,
  valueType,
  variant,
} from '../../base/value/value-kit';
import { FailureReason, RequestMethod } from './enums';
import { pindleModelSchema } from './pindle-model';
import { sharePlatformSchema } from './share-platform';

/** An HTTP request the device performs for the service. */
export const requireRequestPayloadSchema = record('RequireRequestPayload', {
  url: text(),
  method: RequestMethod.schema,
  headers: optional(stringMap()),
  body: optional(text()),
});
export type RequireRequestPayload = z.output<typeof requireRequestPayloadSchema>;
export const RequireRequestPayload = valueType(requireRequestPayloadSchema);

/** A page the device loads in a hidden web view until its markup matches `match`. */
export const requireWebviewPayloadSchema = record('RequireWebviewPayload', {
  url: text(),
  /** A regular expression: case-sensitive, single-line. */
  match: text(),
  /** Unsuccessful polls (one every 2 seconds) after which the device stops waiting. */
  timeout: int(),
  /** The user agent to send. */
  ua: optional(text()),
});
export type RequireWebviewPayload = z.output<typeof requireWebviewPayloadSchema>;
export const RequireWebviewPayload = valueType(requireWebviewPayloadSchema);

const response = <const V extends string, const S extends Parameters<typeof record>[1]>(
  value: V,
  className: string,
  shape: S,
) => variant('PindleResponse', className, 'status', value, shape);

export const pindleResponseSuccessSchema = response('success', 'PindleResponseSuccess', {
  payload: pindleModelSchema,
  platform: sharePlatformSchema,
});
export type PindleResponseSuccess = z.output<typeof pindleResponseSuccessSchema>;
export const PindleResponseSuccess = valueType(pindleResponseSuccessSchema);

export const pindleResponseErrorSchema = response('failure', 'PindleResponseError', {
  reason: FailureReason.schema,
  message: text(),
  platform: optional(sharePlatformSchema),
});
export type PindleResponseError = z.output<typeof pindleResponseErrorSchema>;
export const PindleResponseError = valueType(pindleResponseErrorSchema);

export const pindleResponseRequestSchema = response('request', 'PindleResponseRequest', {
  /** Opaque; echoed back unchanged with the fetched content. */
  context: optional(jsonObject()),
  /** Absolute address the fetched content is posted to. */
  next: text(),
  platform: sharePlatformSchema,
  payload: requireRequestPayloadSchema,
});
export type PindleResponseRequest = z.output<typeof pindleResponseRequestSchema>;
export const PindleResponseRequest = valueType(pindleResponseRequestSchema);

export const pindleResponseWebviewSchema = response('webview', 'PindleResponseWebview', {
  context: optional(jsonObject()),
  next: text(),
  platform: sharePlatformSchema,
  payload: requireWebviewPayloadSchema,
});
export type PindleResponseWebview = z.output<typeof pindleResponseWebviewSchema>;
export const PindleResponseWebview = valueType(pindleResponseWebviewSchema);

/** Every answer of the conversion service, a union on "status". */
export const pindleResponseSchema = union('PindleResponse', 'status', {
  success: pindleResponseSuccessSchema,
  failure: pindleResponseErrorSchema,
  request: pindleResponseRequestSchema,
  webview: pindleResponseWebviewSchema,
});
export type PindleResponse = z.output<typeof pindleResponseSchema>;
export const PindleResponse = unionType('status', pindleResponseSchema);

/** A response that asks the device to fetch something. */
export type PindleProxyResponse = PindleResponseRequest | PindleResponseWebview;
