import { expect, it } from 'vitest';
import { appConfig } from '../../config';
import { clientTestSamples } from './client-test-samples';

it('pairs the eleven labels with the configured links, in order', () => {
  expect(appConfig.clientTestUrls).toHaveLength(11);
  const samples = clientTestSamples();
  expect(samples.map((sample) => sample.label)).toEqual([
    '即刻',
    '推特',
    'Instagram',
    'Weibo',
    'Telegram',
    '网易云',
    'Apple Muisic',
    'ChatGPT',
    '公众号',
    'Medium 英文',
    'Zenn 日文',
  ]);
  expect(samples.every((sample) => new URL(sample.url).protocol.startsWith('http'))).toBe(true);
  expect(clientTestSamples(['https://a.example', 'https://b.example']).map((sample) => sample.url)).toEqual([
    'https://a.example',
    'https://b.example',
  ]);
});
