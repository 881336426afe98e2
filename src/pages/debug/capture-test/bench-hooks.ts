import { getAppStore } from '../../../state/app-store';
import { kCaptureLookDelayMs } from '../../../export';
import { captureBoundaryProvider } from '../../shared/capture-boundary';
import { styleSaveProvider } from '../../../state/style-save';
import { ShareHelper } from '../../../export/capture/share-helper';
import { processImage } from '../../../export/jpeg/process-image';
import { imageQualityProvider } from '../../../export';
import { createWorkerImageCodec } from '../../../platform/image-codec';
import { styleBackgroundConfigProvider } from '../../style/config/style-background';
import { cardImage } from './bench-image';
import type { DeflateBenchRequest, DeflateBenchResult } from './deflate-bench.worker';

declare global {
  interface Window {
    tavuriBench?: {
      encodePng(width: number, height: number): Promise<{ ms: number; bytes: number }>;
      /** The encoder against a direct CompressionStream over the same rows, in a worker. */
      encoderAgainstStream(width: number, height: number, runs: number): Promise<DeflateBenchResult>;
      /** The save as it was before strips were composed in the worker: PNG, then JPEG from it. */
      saveThroughPng(): Promise<void>;
    };
  }
}

/** Measurement hooks for the benchmark, installed on the development page only. */
export function installBenchHooks(): void {
  const codec = createWorkerImageCodec();
  window.tavuriBench = {
    async encodePng(width, height) {
      const rgba = cardImage(width, height);
      const start = performance.now();
      const png = await codec.encodeRgbaAsPngInBackground(rgba, width, height);
      return { ms: performance.now() - start, bytes: png.length };
    },
    encoderAgainstStream(width, height, runs) {
      const worker = new Worker(new URL('./deflate-bench.worker.ts', import.meta.url), { type: 'module' });
      return new Promise<DeflateBenchResult>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<DeflateBenchResult>) => resolve(event.data);
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage({ width, height, runs } satisfies DeflateBenchRequest);
      }).finally(() => worker.terminate());
    },
    async saveThroughPng() {
      const store = getAppStore();
      store.set(styleSaveProvider, true);
      try {
        await new Promise((resolve) => setTimeout(resolve, kCaptureLookDelayMs));
        const png = await ShareHelper.drawNormalCard(store.get(captureBoundaryProvider)!, () => undefined, {
          devicePixelRatio: window.devicePixelRatio,
          quality: store.get(imageQualityProvider),
          background: store.get(styleBackgroundConfigProvider),
        });
        if (!png) throw new Error('capture failed');
        await processImage(png, true);
      } finally {
        store.set(styleSaveProvider, false);
      }
    },
  };
}
