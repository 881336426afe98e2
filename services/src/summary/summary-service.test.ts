import { describe, expect, it } from 'vitest';
import { createServicesApp } from '../app';
import { splitSentences, summarise } from './extractive-summary';

const TOKEN = 'a'.repeat(48);
const app = createServicesApp({ summary: { token: TOKEN } });

const article = [
  'Tide pools hold whole worlds at low water.',
  'Anemones in the tide pools close when the water leaves them.',
  'A crab hides under a stone.',
  'Visitors should step only on bare rock so the tide pools stay whole.',
  'The café by the harbour sells good coffee.',
  'Rangers count the animals of the tide pools every spring.',
].join(' ');

function post(body: unknown, headers: Record<string, string> = {}) {
  return app.request('http://localhost/ai/v1/summary', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const good = { 'x-tavuri-token': TOKEN, 'x-tavuri-device': 'device-1' };

describe('summary service', () => {
  it.each([
    ['no token', { 'x-tavuri-device': 'd' }, 401],
    ['a wrong token', { 'x-tavuri-token': 'b'.repeat(48), 'x-tavuri-device': 'd' }, 401],
    ['a token of another length', { 'x-tavuri-token': 'a', 'x-tavuri-device': 'd' }, 401],
    ['no device', { 'x-tavuri-token': TOKEN }, 400],
  ])('refuses %s', async (_name, headers, status) => {
    const response = await post({ content: article, language: 'en' }, headers);
    expect(response.status).toBe(status);
  });

  it.each([
    ['a body that is not JSON', '{'],
    ['content that is not text', { content: 3, language: 'en' }],
  ])('refuses %s', async (_name, body) => {
    expect((await post(body, good)).status).toBe(400);
  });

  it('answers the summary and its points, sentences of the text itself, the same each time', async () => {
    const first = (await (await post({ content: article, language: 'en' }, good)).json()) as {
      summary: string;
      content: string[];
    };
    const second = await (await post({ content: article, language: 'en' }, good)).json();
    expect(second).toEqual(first);
    expect(first.summary).toContain('tide pools');
    for (const point of first.content) expect(article).toContain(point);
    for (const sentence of splitSentences(first.summary)) expect(article).toContain(sentence);
    // The off-topic sentence carries none of the frequent words.
    expect([first.summary, ...first.content].join(' ')).not.toContain('café');
  });
});

describe('summarise', () => {
  it('splits Chinese and Japanese sentences and keeps their language', () => {
    const text =
      '潮池在低潮时是一个完整的世界。游客只能踩在裸露的岩石上，保护潮池。管理员每年春天统计潮池里的动物。';
    const { summary, content } = summarise(text);
    expect(splitSentences(text)).toHaveLength(3);
    expect(summary).toMatch(/潮池/);
    expect([summary, ...content].join('')).not.toMatch(/[a-z]/i);
  });

  it('gives nothing for empty text', () => {
    expect(summarise('  ')).toEqual({ summary: '', content: [] });
  });
});
