import { describe, expect, it } from 'vitest';
import { AiPindleModel, SocialPindleModel } from '../../pindle-sdk/models/pindle-model';
import { shownTextsOf } from './result-texts';

const post = (content: object) =>
  SocialPindleModel.fromJson({
    type: 'social',
    author: {
      name: '林悦 Lin Yue',
      url: 'https://social.example/lin',
      image: { url: 'data:image/png;base64,AA' },
    },
    content: { images: [{ url: 'https://img.example/1.jpg' }], ...content },
    stats: { like: 3 },
    url: 'https://social.example/p/1',
    time: 1_700_000_000_000,
  });

describe('shownTextsOf', () => {
  it('keeps what the card draws and leaves out addresses and markup tags', () => {
    const texts = shownTextsOf(post({ text: 'Up before the gulls 🌅', html: '<p>From <b>markup</b></p>' }));
    const lines = texts.split('\n');
    expect(lines).toEqual(
      expect.arrayContaining(['林悦 Lin Yue', 'Up before the gulls 🌅', ' From  markup  ']),
    );
    expect(texts).not.toMatch(/https:|data:|<\/?[pb]>/);
  });

  it('walks lists of messages', () => {
    const chat = AiPindleModel.fromJson({
      type: 'ai',
      url: 'https://chat.example/s/1',
      title: 'Tides',
      messages: [
        { role: 'user', content: 'Why are there two tides a day?' },
        { role: 'bot', content: 'The Moon pulls the water on both sides.' },
      ],
    });
    const texts = shownTextsOf(chat);
    expect(texts).toContain('Why are there two tides a day?');
    expect(texts).toContain('The Moon pulls the water on both sides.');
    expect(texts).toContain('Tides');
    expect(texts).not.toContain('https://');
  });

  it('stops at its limit on a very long result', () => {
    const texts = shownTextsOf(post({ text: 'word '.repeat(10_000) }), 500);
    expect(texts).toHaveLength(500);
  });
});
