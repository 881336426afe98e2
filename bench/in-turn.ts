/**
 * The entries of `items` with their indexes, first to last on even runs and last to first on odd
 * ones, so that none of them always follows the same one (a closing context's work, a warm cache).
 */
export function inTurn<T>(items: readonly T[], run: number): [number, T][] {
  const entries = [...items.entries()];
  return run % 2 === 0 ? entries : entries.reverse();
}
