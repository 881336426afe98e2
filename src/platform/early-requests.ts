/** A request sent before the app's client was ready, waiting for the client to ask for it. */
interface EarlyRequest {
  readonly response: Promise<Response>;
  readonly controller: AbortController;
}

/** How long an early answer waits to be asked for before it is dropped. */
const kUnclaimedMs = 60_000;

// Kept on the page, not in this module: the page's first script sends with a copy of its own.
const kRegistry = Symbol.for('tavuri.early-requests');
const waiting = ((globalThis as { [kRegistry]?: Map<string, EarlyRequest> })[kRegistry] ??= new Map());

/**
 * Sends a GET of `url` now, for the app's HTTP client to take over when it asks for the same
 * address (`takeEarly`): the answer is on its way while the app starts. One never asked for is
 * cancelled after a minute.
 */
export function sendEarly(url: string, headers: Readonly<Record<string, string>>): void {
  if (waiting.has(url) || typeof fetch === 'undefined') return;
  const controller = new AbortController();
  const response = fetch(url, { method: 'GET', headers, signal: controller.signal });
  // Unclaimed, its failure is nobody's; a claimed one fails through the client that took it.
  response.catch(() => undefined);
  waiting.set(url, { response, controller });
  setTimeout(() => {
    if (waiting.get(url)?.response !== response) return;
    waiting.delete(url);
    controller.abort();
  }, kUnclaimedMs);
}

/**
 * The answer of the early GET of `url`, once, when `init` asks for a GET; the caller's signal
 * then cancels it as it would its own request. Undefined when there is none.
 */
export function takeEarly(url: string, init: RequestInit): Promise<Response> | undefined {
  if ((init.method ?? 'GET').toUpperCase() !== 'GET') return undefined;
  const early = waiting.get(url);
  if (!early) return undefined;
  waiting.delete(url);
  const signal = init.signal;
  if (signal) {
    if (signal.aborted) early.controller.abort(signal.reason);
    else signal.addEventListener('abort', () => early.controller.abort(signal.reason), { once: true });
  }
  return early.response;
}
