/**
 * Whether pasted text looks like Markdown: strong signs (structure) count 2, weak signs (inline
 * marks) count 1; each sign counts once however often it appears.
 */

const STRONG: readonly RegExp[] = [
  /^#{1,6}\s.+/m,
  /^\s*[-*+]\s+.+/m,
  /^\s*\d+\.\s+.+/m,
  /^\s*>\s.+/m,
  /```[\s\S]*?```/,
  /\|.+\|.*\n\|[-:|\s]+\|/,
];

const WEAK: readonly RegExp[] = [
  /\*\*[^*\n]+\*\*|__[^_\n]+__/,
  /(?<!\*)\*[^*\n]+\*(?!\*)|(?<!_)_[^_\n]+_(?!_)/,
  /`[^`\n]+`/,
  /\[.+?\]\(.+?\)/,
  /!\[.*?\]\(.+?\)/,
];

const MIN_LENGTH = 200;
const THRESHOLD = 4;

export function markdownScore(text: string): number {
  const strong = STRONG.filter((pattern) => pattern.test(text)).length;
  const weak = WEAK.filter((pattern) => pattern.test(text)).length;
  return 2 * strong + weak;
}

export function isMarkdownContent(text: string): boolean {
  if (text.length < MIN_LENGTH) return false;
  return markdownScore(text) >= THRESHOLD;
}
