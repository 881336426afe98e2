/// <reference lib="webworker" />
import { _encodeRgbaAsPng } from '../../../platform/png/png-encoder';
import { createStreamDeflater } from '../../../platform/zlib';
import { cardImage, deflateDirectly, filteredRows } from './bench-image';

declare const self: DedicatedWorkerGlobalScope;

export interface DeflateBenchRequest {
  readonly width: number;
  readonly height: number;
  readonly runs: number;
}

export interface DeflateBenchResult {
  /** Milliseconds per run: the encoder with the platform stream, and the stream alone. */
  readonly encoderMs: readonly number[];
  readonly streamMs: readonly number[];
  readonly pngBytes: number;
  readonly streamBytes: number;
}

/** The encoder against a direct CompressionStream over the same rows, alternately, in this worker. */
self.onmessage = async (event: MessageEvent<DeflateBenchRequest>) => {
  const { width, height, runs } = event.data;
  const rgba = cardImage(width, height);
  const rows = filteredRows(rgba, width, height);
  const encoderMs: number[] = [];
  const streamMs: number[] = [];
  let pngBytes = 0;
  let streamBytes = 0;
  const encoder = async () => {
    const start = performance.now();
    pngBytes = (await _encodeRgbaAsPng(rgba, width, height, createStreamDeflater())).length;
    encoderMs.push(performance.now() - start);
  };
  const direct = async () => {
    const start = performance.now();
    streamBytes = await deflateDirectly(rows);
    streamMs.push(performance.now() - start);
  };
  // One of each unmeasured, then turn about so that neither always goes first.
  await encoder();
  await direct();
  encoderMs.length = 0;
  streamMs.length = 0;
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) {
      await encoder();
      await direct();
    } else {
      await direct();
      await encoder();
    }
  }
  self.postMessage({ encoderMs, streamMs, pngBytes, streamBytes } satisfies DeflateBenchResult);
};
