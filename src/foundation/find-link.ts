/**
 * A web address: lower-case "http://" or "https://", then address characters, ending on one that
 * cannot close a sentence (no ?, !, :, comma, full stop or semicolon). Linear on any input: a
 * failed start leaves no letter behind it, so no later start can lie inside the same run.
 */
export const LINK_PATTERN = /https?:\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]/;

/** The first web address in `text`, if any. */
export function findLink(text: string): string | undefined {
  return LINK_PATTERN.exec(text)?.[0];
}
