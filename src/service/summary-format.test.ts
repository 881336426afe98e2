import { describe, expect, it } from 'vitest';
import { formatSummary, kSummaryEmoji } from './summary-format';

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
    expect(formatSummary(answer)).toBe(expected);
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

  it('heads the text with the woman mage emoji', () => {
    expect([...kSummaryEmoji].map((c) => c.codePointAt(0)!.toString(16))).toEqual([
      '1f9d9',
      '200d',
      '2640',
      'fe0f',
    ]);
  });
});
