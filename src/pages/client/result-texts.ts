import type { PindleModel } from '../../pindle-sdk/models/pindle-model';

/** Characters of a result's texts worth laying out ahead: about a screenful of a card. */
export const kWarmTextChars = 2000;

const isAddress = (text: string) => /^(?:[a-z][a-z\d+.-]*:\/\/|data:)/i.test(text);

/**
 * The texts of a result that its card shows, joined by line breaks and cut at `limit`: every
 * text of the result but addresses, with markup tags left out (only their words are drawn).
 */
export function shownTextsOf(model: PindleModel, limit = kWarmTextChars): string {
  const parts: string[] = [];
  let length = 0;
  const visit = (value: unknown): void => {
    if (length >= limit) return;
    if (typeof value === 'string') {
      if (value === '' || isAddress(value)) return;
      const words = value.includes('<') ? value.replace(/<[^>]*>/g, ' ') : value;
      parts.push(words);
      length += words.length + 1;
    } else if (Array.isArray(value)) {
      for (const item of value) visit(item);
    } else if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
      for (const item of Object.values(value)) visit(item);
    }
  };
  visit(model);
  return parts.join('\n').slice(0, limit);
}
