/** Messages between the Markdown parser and its background worker. */
import type { RootContent } from 'hast';

export interface MarkdownParseRequest {
  readonly id: number;
  readonly text: string;
}

export type MarkdownParseReply =
  /** The next top-level blocks of the tree, in order; `last` on the final batch. */
  | {
      readonly id: number;
      readonly ok: true;
      readonly blocks: readonly RootContent[];
      readonly last: boolean;
    }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** Top-level blocks per message: each arrives small enough to be read between two frames. */
export const kBlocksPerBatch = 100;
