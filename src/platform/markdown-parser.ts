import type { RootContent } from 'hast';
import type { MarkdownParseReply, MarkdownParseRequest } from './markdown-parser-protocol';

/** The longest a text may take to parse; past it the worker is ended and the text shown plain. */
export const kMaxMarkdownParseMs = 10_000;

export interface MarkdownParseListener {
  /** The next top-level blocks of the sanitised tree, in order; `last` once the tree is whole. */
  onBlocks(blocks: readonly RootContent[], last: boolean): void;
  /** The text could not be parsed in time (or at all); nothing more comes. */
  onFailed(error: Error): void;
}

export interface MarkdownParse {
  /** Stops listening; the worker drops the parse when it has not begun it. */
  cancel(): void;
}

let worker: Worker | undefined;
let nextId = 1;
const listeners = new Map<
  number,
  { listener: MarkdownParseListener; timer: ReturnType<typeof setTimeout> }
>();

function endWorker(error: Error): void {
  worker?.terminate();
  worker = undefined;
  const waiting = [...listeners.values()];
  listeners.clear();
  for (const { listener, timer } of waiting) {
    clearTimeout(timer);
    listener.onFailed(error);
  }
}

function ensureWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./markdown-parser.worker.ts', import.meta.url), {
    type: 'module',
    name: 'markdown',
  });
  created.onmessage = (event: MessageEvent<MarkdownParseReply>) => {
    const reply = event.data;
    const entry = listeners.get(reply.id);
    if (!entry) return;
    if (!reply.ok) {
      clearTimeout(entry.timer);
      listeners.delete(reply.id);
      entry.listener.onFailed(new Error(reply.message));
      return;
    }
    if (reply.last) {
      clearTimeout(entry.timer);
      listeners.delete(reply.id);
    }
    entry.listener.onBlocks(reply.blocks, reply.last);
  };
  created.onerror = (event) => {
    event.preventDefault();
    endWorker(new Error(`The Markdown worker failed: ${event.message || 'unknown error'}`));
  };
  return (worker = created);
}

/**
 * Parses card Markdown (see `markdownTree`) on a background worker, so that a long or
 * pathological text never holds the screen up; the tree comes back in batches of top-level
 * blocks. A parse that has not finished within `kMaxMarkdownParseMs` ends the worker (a new one
 * starts for the next text) and fails.
 */
export function parseMarkdownInBackground(text: string, listener: MarkdownParseListener): MarkdownParse {
  const id = nextId++;
  const timer = setTimeout(
    () => endWorker(new Error(`Markdown took longer than ${kMaxMarkdownParseMs / 1000} s to parse`)),
    kMaxMarkdownParseMs,
  );
  listeners.set(id, { listener, timer });
  const request: MarkdownParseRequest = { id, text };
  ensureWorker().postMessage(request);
  return {
    cancel() {
      const entry = listeners.get(id);
      if (!entry) return;
      clearTimeout(entry.timer);
      listeners.delete(id);
    },
  };
}
