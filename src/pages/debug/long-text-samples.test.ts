import { describe, expect, it } from 'vitest';
import { SocialPindleModel } from '../../pindle-sdk/models/pindle-model';
import { kSampleParagraphs, longSampleText, longTextPost, samplePictureUrls } from './long-text-samples';

describe('long-text cards', () => {
  it('has ten paragraphs of 80 to 100 characters', () => {
    expect(kSampleParagraphs).toHaveLength(10);
    for (const paragraph of kSampleParagraphs) {
      expect(paragraph.length).toBeGreaterThanOrEqual(80);
      expect(paragraph.length).toBeLessThanOrEqual(100);
    }
  });

  it.each([1, 87, 500, 1500, 3000])('makes exactly %i characters from the paragraphs in turn', (n) => {
    const text = longSampleText(n);
    expect(text).toHaveLength(n);
    const whole = kSampleParagraphs.map((p) => `${p}\n\n`).join('');
    expect(whole.repeat(Math.ceil(n / whole.length)).startsWith(text)).toBe(true);
  });

  it('the 500-character text begins with the first paragraph', () => {
    expect(longSampleText(500).startsWith(`${kSampleParagraphs[0]!}\n\n${kSampleParagraphs[1]!}`)).toBe(true);
  });

  it('the mixed card has the photographs 10, 20 and 30; a plain one none', () => {
    const mixed = longTextPost(1500, 3);
    expect(mixed.content.images.map((image) => image.url.replace(/^.*\/id\//, ''))).toEqual([
      '10/800/600',
      '20/800/600',
      '30/800/600',
    ]);
    expect(mixed.content.images.every((image) => image.headers === undefined)).toBe(true);
    expect(longTextPost(500).content.images).toHaveLength(0);
    expect(samplePictureUrls(20)).toHaveLength(9);
  });

  it('is a social post with the fixed counts, no author picture and no link', () => {
    const now = new Date(1_766_000_000_000);
    const post = longTextPost(500, 0, now);
    expect(SocialPindleModel.toJson(post)).toMatchObject({
      type: 'social',
      author: { name: 'Debug 长文测试', url: '', image: { url: '' } },
      stats: { like: 42, comment: 7, share: null, collect: null, views: 1024, pindle: 3 },
      url: '',
      time: now.getTime(),
    });
  });
});
