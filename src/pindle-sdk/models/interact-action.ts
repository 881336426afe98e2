import type { z } from 'zod';
import type { HttpResponse } from '../../platform/http-client';
import {
  bool,
  int,
  opaque,
  optional,
  record,
  text,
  union,
  unionType,
  variant,
} from '../../base/value/value-kit';
import {
  pindleResponseErrorSchema,
  pindleResponseRequestSchema,
  pindleResponseSchema,
  pindleResponseSuccessSchema,
  pindleResponseWebviewSchema,
  requireRequestPayloadSchema,
  requireWebviewPayloadSchema,
} from './pindle-response';

const httpResponse = opaque<HttpResponse>(
  (response) => `HttpResponse(url: ${response.url}, status: ${response.status})`,
);

/** The complete HTTP response of a proxy fetch. */
export const httpProxyResponseSchema = record('HttpProxyResponse', { data: httpResponse });
export type HttpProxyResponse = z.output<typeof httpProxyResponseSchema>;

/** The markup read by the latest poll and the number of polls so far that did not match. */
export const webviewProxyResponseSchema = record('WebviewProxyResponse', { content: text(), attempt: int() });
export type WebviewProxyResponse = z.output<typeof webviewProxyResponseSchema>;

/** The fetched text posted back for a `request` or `webview` response. */
export const submitProxyRequestSchema = record('SubmitProxyRequest', {
  payload: union('PindleResponse', 'status', {
    request: pindleResponseRequestSchema,
    webview: pindleResponseWebviewSchema,
  }),
  content: text(),
});
export type SubmitProxyRequest = z.output<typeof submitProxyRequestSchema>;

const action = <const V extends string, const S extends Parameters<typeof record>[1]>(value: V, shape: S) =>
  variant('InteractAction', `InteractAction.${value}`, 'kind', value, shape);

/** The steps of a running conversion, reported to its listener. In memory only. */
export const interactActionSchema = union('InteractAction', 'kind', {
  query: action('query', { request: text(), response: optional(pindleResponseSchema) }),
  httpProxy: action('httpProxy', {
    request: requireRequestPayloadSchema,
    response: optional(httpProxyResponseSchema),
  }),
  webviewProxy: action('webviewProxy', {
    request: requireWebviewPayloadSchema,
    response: optional(webviewProxyResponseSchema),
    done: bool(),
  }),
  submitProxy: action('submitProxy', {
    request: submitProxyRequestSchema,
    response: optional(pindleResponseSchema),
  }),
  success: action('success', { data: pindleResponseSuccessSchema }),
  failure: action('failure', { error: pindleResponseErrorSchema }),
});
export type InteractAction = z.output<typeof interactActionSchema>;

const { equals, toText, match, matchPartial } = unionType('kind', interactActionSchema);
/** Equality, log text and matching; these events have no JSON form. */
export const InteractAction = { key: 'kind' as const, equals, toText, match, matchPartial };
