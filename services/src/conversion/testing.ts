// Test helpers: run an exchange against the app in process, step by step as the device would, and
// check that every answer has the protocol's keys in the protocol's order.

import type { Hono } from 'hono';
import { expect } from 'vitest';

type Json = Record<string, unknown>;

const responseKeys: Record<string, string[]> = {
  success: ['payload', 'platform', 'status'],
  failure: ['reason', 'message', 'platform', 'status'],
  request: ['context', 'next', 'platform', 'payload', 'status'],
  webview: ['context', 'next', 'platform', 'payload', 'status'],
};
const modelKeys: Record<string, string[]> = {
  social: ['author', 'content', 'stats', 'url', 'time', 'type'],
  music: ['url', 'title', 'author', 'image', 'type'],
  ai: ['url', 'messages', 'title', 'model', 'type'],
  web: ['url', 'title', 'description', 'favicon', 'image', 'type'],
};
const platformKeys = ['name', 'logo', 'type'];
const imageKeys = ['url', 'headers'];

/** Fails unless `answer` is a protocol response with every key present, in order. */
export function expectProtocolForm(answer: unknown): asserts answer is Json {
  const a = answer as Json;
  const status = String(a.status);
  expect(responseKeys, `unknown status ${status}`).toHaveProperty([status]);
  expect(Object.keys(a)).toEqual(responseKeys[status]);
  if (a.platform !== null || status !== 'failure')
    expect(Object.keys(a.platform as Json)).toEqual(platformKeys);
  const payload = a.payload as Json;
  if (status === 'request') expect(Object.keys(payload)).toEqual(['url', 'method', 'headers', 'body']);
  if (status === 'webview') expect(Object.keys(payload)).toEqual(['url', 'match', 'timeout', 'ua']);
  if (status === 'success') {
    expect(Object.keys(payload)).toEqual(modelKeys[String(payload.type)]);
    if (payload.type === 'social') {
      const { author, content, stats } = payload as Record<string, Json>;
      expect(Object.keys(author!)).toEqual(['name', 'url', 'image']);
      expect(Object.keys(author!.image as Json)).toEqual(imageKeys);
      expect(Object.keys(content!)).toEqual(['text', 'html', 'images']);
      for (const image of content!.images as Json[]) expect(Object.keys(image)).toEqual(imageKeys);
      expect(Object.keys(stats!)).toEqual(['like', 'comment', 'share', 'collect', 'views', 'pindle']);
    }
    if (payload.type === 'music') expect(Object.keys(payload.image as Json)).toEqual(imageKeys);
    if (payload.type === 'ai') {
      for (const m of payload.messages as Json[]) expect(Object.keys(m)).toEqual(['role', 'content']);
    }
  }
}

export async function jsonAnswer(response: Response): Promise<Json> {
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const body: unknown = await response.json();
  expectProtocolForm(body);
  return body;
}

export interface Conversation {
  /** Each answer's status, and "http <status>" where a proxy step's target failed. */
  readonly steps: readonly string[];
  readonly answers: readonly Json[];
  readonly last: Json;
}

/**
 * Converts `link` as the device does: query, then for every request or webview answer fetch the
 * target and post the content with the echoed context. `renderPage` plays the web view's scripts.
 */
export async function converse(
  app: Hono,
  link: string,
  options: { base?: string; renderPage?: (markup: string, payload: Json) => string } = {},
): Promise<Conversation> {
  const base = options.base ?? '/fallback';
  const answers: Json[] = [];
  const steps: string[] = [];
  let answer = await jsonAnswer(
    await app.request(`http://localhost${base}/interact?url=${encodeURIComponent(link)}`, {
      headers: { 'PINDLE-SDK-VERSION': '0.1.0' },
    }),
  );
  for (;;) {
    answers.push(answer);
    steps.push(String(answer.status));
    if (answer.status !== 'request' && answer.status !== 'webview') break;
    const payload = answer.payload as Json;
    const target = await app.request(String(payload.url), {
      method: String(payload.method ?? 'GET'),
      headers: (payload.headers as Record<string, string> | null) ?? undefined,
      body: (payload.body as string | null) ?? undefined,
    });
    if (!target.ok) {
      steps.push(`http ${target.status}`);
      break;
    }
    let content = await target.text();
    if (answer.status === 'webview') content = (options.renderPage ?? ((m) => m))(content, payload);
    answer = await jsonAnswer(
      await app.request(String(answer.next), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ content, context: answer.context }),
      }),
    );
  }
  return { steps, answers, last: answers.at(-1)! };
}
