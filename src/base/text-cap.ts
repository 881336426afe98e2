/**
 * `text` cut to at most `max` characters (UTF-16 units) with an ellipsis in place of the rest,
 * never splitting a surrogate pair. Texts from outside pass through here before they are laid out
 * or logged, so that their size cannot stall the screen.
 */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - 1);
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** As `capText`, for an optional text. */
export function capOptionalText(text: string | undefined, max: number): string | undefined {
  return text === undefined ? undefined : capText(text, max);
}
