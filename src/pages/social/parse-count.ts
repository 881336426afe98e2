// "###.#": at most one decimal, no grouping; never exponent notation, even for huge counts.
const oneDecimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1, useGrouping: false });
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: false });

/** A count as the card shows it: 999, 1.5k, 1.2w. */
export function parseCount(n: number): string {
  if (n >= 10000) return `${oneDecimal.format(n / 10000)}w`;
  if (n < 1000) return whole.format(n);
  return `${oneDecimal.format(n / 1000)}k`;
}
