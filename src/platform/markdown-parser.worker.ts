/// <reference lib="webworker" />
import { markdownTree } from './markdown-tree';
import type { MarkdownParseReply, MarkdownParseRequest } from './markdown-parser-protocol';
import { kBlocksPerBatch } from './markdown-parser-protocol';

declare const self: DedicatedWorkerGlobalScope;

const post = (reply: MarkdownParseReply) => self.postMessage(reply);

self.onmessage = (event: MessageEvent<MarkdownParseRequest>) => {
  const { id, text } = event.data;
  let blocks;
  try {
    blocks = markdownTree(text).children;
  } catch (error) {
    post({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
    return;
  }
  // The loop below runs zero times on an empty tree, and the listener would then wait for a final
  // batch until its timeout ended the worker.
  if (blocks.length === 0) post({ id, ok: true, blocks: [], last: true });
  for (let start = 0; start < blocks.length; start += kBlocksPerBatch) {
    const end = start + kBlocksPerBatch;
    // For 250 blocks the ends are 100, 200 and 300; `slice` stops at 250, and only 300 >= 250 sets
    // `last`.
    post({ id, ok: true, blocks: blocks.slice(start, end), last: end >= blocks.length });
  }
};
