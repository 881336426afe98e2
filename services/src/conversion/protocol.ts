// The conversion protocol's JSON forms, as this service writes them. Every builder writes all keys
// in the protocol's order, optional ones as null, with the discriminator ("status" or "type") last,
// so an answer can be compared with what the app writes back.

export type FailureReason = 'unsupported' | 'inaccessible' | 'parse_failure' | 'networkFailure' | 'unknown';
export type SharePlatformType = 'social' | 'music' | 'ai' | 'web';
export type RequestMethod = 'GET' | 'POST';
export type Headers = Readonly<Record<string, string>>;
export type JsonObject = { readonly [key: string]: unknown };

export interface SharePlatform {
  readonly name: string;
  readonly logo: string;
  readonly type: SharePlatformType;
}

export interface PindleImage {
  readonly url: string;
  readonly headers: Headers | null;
}

export function sharePlatform(name: string, logo: string, type: SharePlatformType): SharePlatform {
  return { name, logo, type };
}

export function pindleImage(url: string, headers?: Headers): PindleImage {
  return { url, headers: headers ?? null };
}

// ---- results ----

export interface SocialModelInput {
  readonly author: { readonly name: string; readonly url: string; readonly image: PindleImage };
  readonly content: {
    readonly text?: string;
    readonly html?: string;
    readonly images: readonly PindleImage[];
  };
  readonly stats: Partial<Record<'like' | 'comment' | 'share' | 'collect' | 'views' | 'pindle', number>>;
  readonly url: string;
  /** Milliseconds since the Unix epoch. */
  readonly time: number;
}

export function socialModel(input: SocialModelInput) {
  const { author, content, stats } = input;
  return {
    author: { name: author.name, url: author.url, image: author.image },
    content: { text: content.text ?? null, html: content.html ?? null, images: content.images },
    stats: {
      like: stats.like ?? null,
      comment: stats.comment ?? null,
      share: stats.share ?? null,
      collect: stats.collect ?? null,
      views: stats.views ?? null,
      pindle: stats.pindle ?? null,
    },
    url: input.url,
    time: Math.trunc(input.time),
    type: 'social',
  } as const;
}

export function musicModel(input: { url: string; title: string; author: string; image: PindleImage }) {
  return {
    url: input.url,
    title: input.title,
    author: input.author,
    image: input.image,
    type: 'music',
  } as const;
}

export interface AiChatMessage {
  readonly role: 'user' | 'bot';
  readonly content: string;
}

export function aiModel(input: {
  url: string;
  messages: readonly AiChatMessage[];
  title?: string | null;
  model?: string | null;
}) {
  return {
    url: input.url,
    messages: input.messages.map((m) => ({ role: m.role, content: m.content })),
    title: input.title ?? null,
    model: input.model ?? null,
    type: 'ai',
  } as const;
}

export function webModel(input: {
  url: string;
  title: string;
  description?: string | null;
  favicon?: string | null;
  image?: string | null;
}) {
  return {
    url: input.url,
    title: input.title,
    description: input.description ?? null,
    favicon: input.favicon ?? null,
    image: input.image ?? null,
    type: 'web',
  } as const;
}

export type PindleModel =
  | ReturnType<typeof socialModel>
  | ReturnType<typeof musicModel>
  | ReturnType<typeof aiModel>
  | ReturnType<typeof webModel>;

// ---- responses ----

export function successResponse(payload: PindleModel, platform: SharePlatform) {
  return { payload, platform, status: 'success' } as const;
}

export function failureResponse(reason: FailureReason | string, message: string, platform?: SharePlatform) {
  return { reason, message, platform: platform ?? null, status: 'failure' } as const;
}

export interface RequestPayloadInput {
  readonly url: string;
  readonly method: RequestMethod;
  readonly headers?: Headers;
  readonly body?: string;
}

export function requestResponse(input: {
  next: string;
  platform: SharePlatform;
  payload: RequestPayloadInput;
  context?: JsonObject;
}) {
  const { payload } = input;
  return {
    context: input.context ?? null,
    next: input.next,
    platform: input.platform,
    payload: {
      url: payload.url,
      method: payload.method,
      headers: payload.headers ?? null,
      body: payload.body ?? null,
    },
    status: 'request',
  } as const;
}

export interface WebviewPayloadInput {
  readonly url: string;
  /** A case-sensitive, single-line regular expression the page's markup must match. */
  readonly match: string;
  /** Unsuccessful 2-second polls after which the device gives up and posts what it has. */
  readonly timeout: number;
  readonly ua?: string;
}

export function webviewResponse(input: {
  next: string;
  platform: SharePlatform;
  payload: WebviewPayloadInput;
  context?: JsonObject;
}) {
  const { payload } = input;
  return {
    context: input.context ?? null,
    next: input.next,
    platform: input.platform,
    payload: { url: payload.url, match: payload.match, timeout: payload.timeout, ua: payload.ua ?? null },
    status: 'webview',
  } as const;
}

export type PindleResponse =
  | ReturnType<typeof successResponse>
  | ReturnType<typeof failureResponse>
  | ReturnType<typeof requestResponse>
  | ReturnType<typeof webviewResponse>;
