import { describe, expect, it } from 'vitest';
import { isMarkdownContent, markdownScore } from './markdown-detection';

/** Pads `text` with plain prose (no Markdown signs) to `length` characters. */
const pad = (text: string, length = 260) => (text + '\n' + 'plain words here '.repeat(40)).slice(0, length);

describe('isMarkdownContent', () => {
  it.each([
    [
      'a 199-character text full of headings and lists',
      pad('# Title\n## Sub\n- one\n- two\n1. first\n> quote', 199),
      false,
    ],
    ['200 characters with one heading and one bullet (4)', pad('# Title\n- item', 200), true],
    ['heading + bold + inline code (2+1+1)', pad('# Title\nsome **bold** and `code`'), true],
    ['heading + bold only (3)', pad('# Title\nsome **bold** text'), false],
    [
      'ten bullet items count once (2)',
      pad(Array.from({ length: 10 }, (_, i) => `- item ${i}`).join('\n')),
      false,
    ],
    ['a numbered item and a quote (2+2)', pad('1. first\n> quoted line'), true],
    ['a fenced code block and a link (2+1)', pad('```\ncode\n```\n[a](b)'), false],
    [
      'a table head and rule line (2) + picture (1) + link (1)',
      pad('| a | b |\n|---|---|\n![p](x.png)'),
      true,
    ],
    ['a heading needs a blank after the hashes', pad('#Title\n-item\n**b** *i*'), false],
    ['plain prose', pad('Just a long note without any marks at all.'), false],
  ])('%s → %s', (_name, text, expected) => {
    expect(text.length).toBeGreaterThanOrEqual(_name.startsWith('a 199') ? 199 : 200);
    expect(isMarkdownContent(text)).toBe(expected);
  });

  it.each([
    ['**word**', 1],
    ['*word*', 1],
    ['**word** and *other*', 2],
    ['__word__ and _other_', 2],
    ['`x`', 1],
    ['![alt](pic.png)', 2],
  ])('inline signs of %s score %i', (text, score) => {
    expect(markdownScore(text)).toBe(score);
  });
});
