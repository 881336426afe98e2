import type { RootContent } from 'hast';
import { useEffect, useMemo, useRef, useState } from 'react';
import { logger } from '../../base/logger';
import { parseMarkdownInBackground } from '../../platform/markdown-parser';
import { markdownTree } from '../../platform/markdown-tree';
import { holdCardContent } from '../../state/card-content-ready';

/** Texts up to this length are parsed where they are drawn: at once, and too short to stall. */
export const kInlineMarkdownChars = 2_000;

/**
 * A Markdown text as far as it is drawn: "parsing" (its beginning shown as written), "drawing"
 * (the parts so far), "drawn", or "failed" (the whole text shown as written).
 */
export type MarkdownShown =
  | { readonly state: 'drawing' | 'drawn'; readonly parts: readonly (readonly RootContent[])[] }
  | { readonly state: 'parsing' | 'failed'; readonly plain: string };

interface Background {
  readonly text: string;
  readonly state: 'parsing' | 'drawing' | 'drawn' | 'failed';
  readonly parts: readonly (readonly RootContent[])[];
}

/**
 * The blocks of `text` to draw. A short text is parsed at once. A longer one is parsed on the
 * background worker and its blocks are drawn a batch per frame, so that neither the parse nor
 * the drawing holds the screen up; meanwhile a capture waits for it (`holdCardContent`).
 */
export function useMarkdownBlocks(text: string): MarkdownShown {
  const inline = text.length <= kInlineMarkdownChars;
  const inlineParts = useMemo(() => (inline ? [markdownTree(text).children] : undefined), [inline, text]);
  const [background, setBackground] = useState<Background | undefined>(undefined);
  const release = useRef<() => void>(undefined);

  useEffect(() => {
    if (inline) return;
    const done = holdCardContent();
    release.current = done;
    const waiting: (readonly RootContent[])[] = [];
    let whole = false;
    let frame: number | undefined;
    const drawNext = () => {
      frame = undefined;
      const part = waiting.shift();
      if (part === undefined) return;
      const state = whole && waiting.length === 0 ? 'drawn' : 'drawing';
      // Until the first part of this text arrives, the shown state is another text's.
      setBackground((shown) => ({
        text,
        state,
        parts: shown?.text === text ? [...shown.parts, part] : [part],
      }));
      if (waiting.length > 0) frame = requestAnimationFrame(drawNext);
    };
    const parse = parseMarkdownInBackground(text, {
      onBlocks(blocks, last) {
        whole = last;
        waiting.push(blocks);
        frame ??= requestAnimationFrame(drawNext);
      },
      onFailed(error) {
        logger.w('card Markdown: shown as written', error);
        setBackground({ text, state: 'failed', parts: [] });
      },
    });
    return () => {
      parse.cancel();
      if (frame !== undefined) cancelAnimationFrame(frame);
      done();
    };
  }, [inline, text]);

  // Released once the last part has been drawn on the screen.
  useEffect(() => {
    if (background?.text === text && (background.state === 'drawn' || background.state === 'failed')) {
      release.current?.();
    }
  }, [background, text]);

  if (inlineParts) return { state: 'drawn', parts: inlineParts };
  if (background?.text !== text || background.state === 'parsing') {
    return { state: 'parsing', plain: text.slice(0, kInlineMarkdownChars) };
  }
  if (background.state === 'failed') return { state: 'failed', plain: text };
  return { state: background.state, parts: background.parts };
}
