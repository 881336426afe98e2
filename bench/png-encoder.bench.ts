/**
 * The PNG encoder in Node on realistic card pictures (1080 × 9000 and 1080 × 27000), with the
 * platform zlib (CompressionStream), against node:zlib deflateSync of the same
 * filtered rows at the same parameters. Sizes and ratios are printed once per picture.
 */
import { deflateSync } from 'node:zlib';
import { bench, describe } from 'vitest';
import { cardImage, deflateDirectly, filteredRows } from '../src/pages/debug/capture-test/bench-image';
import { _encodeRgbaAsPng } from '../src/platform/png/png-encoder';
import { createStreamDeflater } from '../src/platform/zlib';

const options = { iterations: 3, warmupIterations: 1, time: 0, warmupTime: 0 };
const zlibOptions = { level: 6, windowBits: 15, memLevel: 8 };

for (const height of [9000, 27000]) {
  const width = 1080;
  const rgba = cardImage(width, height);
  const rows = filteredRows(rgba, width, height);

  describe(`PNG encoder, ${width} × ${height} (${(rgba.length / 1e6) | 0} MB RGBA)`, () => {
    let reported = false;
    const report = async () => {
      if (reported) return;
      reported = true;
      const t0 = performance.now();
      const zlibBytes = deflateSync(rows, zlibOptions).length;
      const t1 = performance.now();
      const stream = (await _encodeRgbaAsPng(rgba, width, height, createStreamDeflater())).length;
      const t2 = performance.now();
      const direct = await deflateDirectly(rows);
      const t3 = performance.now();
      console.log(
        `[${width}×${height}] FIGURE Node's platform stream: a direct CompressionStream ${direct} B in ` +
          `${(t3 - t2).toFixed(0)} ms vs node:zlib deflateSync ${zlibBytes} B in ${(t1 - t0).toFixed(0)} ms ` +
          `(×${((t3 - t2) / (t1 - t0)).toFixed(2)}); the encoder on that stream ×${((t2 - t1) / (t3 - t2)).toFixed(2)} of it`,
      );
      console.log(
        `[${width}×${height}] node:zlib ${zlibBytes} B in ${(t1 - t0).toFixed(0)} ms; ` +
          `encoder/CompressionStream ${stream} B in ${(t2 - t1).toFixed(0)} ms (×${((t2 - t1) / (t1 - t0)).toFixed(2)})`,
      );
    };

    bench(
      'node:zlib deflateSync of the filtered rows',
      () => {
        deflateSync(rows, zlibOptions);
      },
      options,
    );

    bench(
      'encoder with CompressionStream',
      async () => {
        await report();
        await _encodeRgbaAsPng(rgba, width, height, createStreamDeflater());
      },
      options,
    );
  });
}
