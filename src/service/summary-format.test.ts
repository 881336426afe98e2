import { describe, expect, it } from 'vitest';
import { kMaxSummaryChars } from '../base/outside-limits';
import { formatSummary, kSummaryCutLine, kSummaryEmoji } from './summary-format';

const E = kSummaryEmoji;

describe('formatSummary', () => {
  it.each([
    ['both members', '{"summary":"Short.","content":["One","Two"]}', `${E}\n\nShort.\n\nOne\n\nTwo`],
    ['the points missing', '{"summary":"Short."}', `${E}\n\nShort.\n\n`],
    ['points that are not a list', '{"summary":"Short.","content":"One"}', `${E}\n\nShort.\n\n`],
    ['the summary missing', '{"content":["One","Two"]}', `${E}\n\n\n\nOne\n\nTwo`],
    ['a summary that is not text', '{"summary":7,"content":["One"]}', `${E}\n\n\n\nOne`],
    ['runs of white space', '  {"summary":"A   b\\nc",\n\n "content":[]}  ', `${E}\n\nA b\nc\n\n`],
  ])('%s', (_name, answer, expected) => {
    expect(formatSummary(answer)).toEqual({ text: expected, cut: false });
  });

  it.each([
    ['neither member', '{"other":1}'],
    ['empty members', '{"summary":"","content":[]}'],
    ['an empty answer (the request failed)', ''],
    ['text that is not JSON', 'summary: yes'],
    ['JSON that is not an object', '["a"]'],
  ])('fails for %s', (_name, answer) => {
    expect(() => formatSummary(answer)).toThrow('Failed to parse AI response');
  });

  const head = `${E}\n\n`;
  it.each([
    ['a summary of ten million characters', JSON.stringify({ summary: 'a'.repeat(10_000_000) })],
    ['two million points', JSON.stringify({ summary: 'S.', content: Array<string>(2_000_000).fill('p') })],
    ['a summary one character past the limit', JSON.stringify({ summary: 'b'.repeat(kMaxSummaryChars) })],
  ])('cuts %s to the limit and ends it with an ellipsis line', (_name, answer) => {
    const { text, cut } = formatSummary(answer);
    expect(cut).toBe(true);
    expect(text.length).toBeLessThanOrEqual(kMaxSummaryChars);
    expect(text.length).toBeGreaterThan(kMaxSummaryChars - 10);
    expect(text.startsWith(head)).toBe(true);
    expect(text.endsWith(`…${kSummaryCutLine}`)).toBe(true);
  });

  it('leaves a summary that fills the limit exactly whole', () => {
    const summary = 'c'.repeat(kMaxSummaryChars - head.length - 2);
    expect(formatSummary(JSON.stringify({ summary }))).toEqual({ text: `${head}${summary}\n\n`, cut: false });
  });

  it('heads the text with the woman mage emoji', () => {
    expect([...kSummaryEmoji].map((c) => c.codePointAt(0)!.toString(16))).toEqual([
      '1f9d9',
      '200d',
      '2640',
      'fe0f',
    ]);
  });
});
