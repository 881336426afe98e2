/**
 * A zlib stream (deflate level 6, 15-bit window, memory level 8, default strategy, zlib header and
 * Adler-32 trailer) fed in pieces. Pieces may be pushed before earlier ones are read.
 */
export interface ZlibDeflater {
  /** Settles once `chunk` has been read; until then it must not be changed. */
  push(chunk: Uint8Array): Promise<void>;
  /** Ends the stream; the compressed bytes in order. */
  finish(): Promise<Uint8Array[]>;
}

/** The platform's zlib: CompressionStream('deflate') emits exactly such a stream. */
export function createStreamDeflater(): ZlibDeflater {
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const out: Uint8Array[] = [];
  const drained = (async () => {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      out.push(value);
    }
  })();
  // Keep a failure of the reading side from surfacing as an unhandled rejection before finish().
  drained.catch(() => undefined);
  return {
    push(chunk) {
      // The write settles once the stream's transform has consumed the piece.
      return writer.write(chunk as Uint8Array<ArrayBuffer>);
    },
    async finish() {
      await writer.close();
      await drained;
      return out;
    },
  };
}
