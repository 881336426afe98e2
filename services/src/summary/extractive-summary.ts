// A deterministic extractive summary: the sentences that best carry the text's most frequent words,
// taken word for word from the text. It stands in for a language model; it invents nothing and
// so always answers in the language the text is written in.

export interface ExtractiveSummary {
  /** One or two sentences that best represent the text, in their original order. */
  readonly summary: string;
  /** Further key sentences, in their original order. */
  readonly content: readonly string[];
}

const SUMMARY_SENTENCES = 2;
const MAX_POINTS = 3;
/** Sentences shorter than this (in characters) are headings or fragments, not statements. */
const MIN_SENTENCE_LENGTH = 12;

// Short, frequent words that say nothing about the subject (English); other scripts rely on
// their longer terms outweighing particles.
const STOP_WORDS = new Set(
  (
    'a an and are as at be been but by can do for from has have he her his i if in into is it its ' +
    'me my no not of on or our she so than that the their them then there these they this to too ' +
    'us was we were what when which who will with you your'
  ).split(' '),
);

/** Splits text into sentences at . ! ? and their full-width forms, and at paragraph breaks. */
export function splitSentences(text: string): string[] {
  const sentences: string[] = [];
  for (const paragraph of text.split(/\n\s*\n|\r\n\s*\r\n/)) {
    const pieces = paragraph.replace(/\s+/g, ' ').match(/[^.!?。！？]+(?:[.!?。！？]+["'”’)\]]*|$)/g) ?? [];
    for (const piece of pieces) {
      const sentence = piece.trim();
      if (sentence !== '') sentences.push(sentence);
    }
  }
  return sentences;
}

/** Words of a sentence: letters and digits in lower case; Han, kana and Hangul by character pairs. */
function termsOf(sentence: string): string[] {
  const terms: string[] = [];
  for (const word of sentence.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []) {
    if (/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u.test(word)) {
      const chars = [...word];
      for (let i = 0; i + 1 < chars.length; i++) terms.push(chars[i]! + chars[i + 1]!);
    } else if (word.length > 1 && !STOP_WORDS.has(word)) {
      terms.push(word);
    }
  }
  return terms;
}

export function summarise(text: string): ExtractiveSummary {
  const all = splitSentences(text);
  const sentences = all.filter((s) => [...s].length >= MIN_SENTENCE_LENGTH);
  const pool = sentences.length > 0 ? sentences : all;
  if (pool.length === 0) return { summary: '', content: [] };

  const frequency = new Map<string, number>();
  const termLists = pool.map(termsOf);
  for (const terms of termLists)
    for (const term of new Set(terms)) frequency.set(term, (frequency.get(term) ?? 0) + 1);

  // A sentence scores the mean frequency of its terms, so long sentences gain nothing by length;
  // the lead sentence gets a small bonus, as articles tend to open with their point.
  const scored = pool.map((sentence, index) => {
    const terms = termLists[index]!;
    const total = terms.reduce((sum, term) => sum + (frequency.get(term) ?? 0), 0);
    const score = (terms.length === 0 ? 0 : total / terms.length) + (index === 0 ? 0.5 : 0);
    return { sentence, index, score };
  });
  const ranked = [...scored].sort((a, b) => b.score - a.score || a.index - b.index);
  const inOrder = (list: typeof scored) => [...list].sort((a, b) => a.index - b.index).map((s) => s.sentence);

  const lead = ranked.slice(0, SUMMARY_SENTENCES);
  const points = ranked.slice(SUMMARY_SENTENCES, SUMMARY_SENTENCES + MAX_POINTS);
  return { summary: inOrder(lead).join(' '), content: inOrder(points) };
}
