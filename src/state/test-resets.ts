/**
 * Process-wide holders (the static facades' state) register how to forget themselves here as their
 * module loads; the test setup runs every registered reset after each test. Only loaded modules
 * register, so a test pays for nothing it does not use. Nothing calls this in the app.
 */
const resets = new Set<() => void>();

/** Registers `reset`, which returns the holder to its state before start-up. */
export function registerTestReset(reset: () => void): void {
  resets.add(reset);
}

/** For tests: runs every registered reset. */
export function runTestResets(): void {
  for (const reset of resets) reset();
}
