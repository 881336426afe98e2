import { createWorkerImageCodec } from '../../../platform/image-codec';
import { cardImage } from './bench-image';

declare global {
  interface Window {
    tavuriBench?: {
      encodePng(width: number, height: number, forcePako: boolean): Promise<{ ms: number; bytes: number }>;
    };
  }
}

/** Measurement hooks for the benchmark, installed on the development page only. */
export function installBenchHooks(): void {
  const codecs = { stream: createWorkerImageCodec(), pako: createWorkerImageCodec({ forcePako: true }) };
  window.tavuriBench = {
    async encodePng(width, height, forcePako) {
      const rgba = cardImage(width, height);
      const start = performance.now();
      const png = await (forcePako ? codecs.pako : codecs.stream).encodeRgbaAsPngInBackground(
        rgba,
        width,
        height,
      );
      return { ms: performance.now() - start, bytes: png.length };
    },
  };
}
