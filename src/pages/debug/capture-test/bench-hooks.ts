import { toJpeg } from 'html-to-image';
import { getAppStore } from '../../../state/app-store';
import { kCaptureLookDelayMs } from '../../../export';
import { captureBoundaryProvider } from '../../shared/capture-boundary';
import { styleSaveProvider } from '../../../state/style-save';
import { ShareHelper } from '../../../export/capture/share-helper';
import { processImage } from '../../../export/jpeg/process-image';
import { imageQualityProvider } from '../../../export';
import { createWorkerImageCodec } from '../../../platform/worker-image-codec';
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
      /** The platform's own draw and JPEG encode of a picture of this size, as the floor. */
      platformDrawAndEncode(width: number, height: number): Promise<{ ms: number; bytes: number }>;
      /** The peers' way: the element matching `selector` at once as one JPEG data address. */
      peerJpeg(selector: string, pixelRatio: number): Promise<PeerPicture>;
    };
  }
}

export interface PeerPicture {
  readonly ms: number;
  readonly jpeg: string;
  readonly width: number;
  readonly height: number;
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
    async platformDrawAndEncode(width, height) {
      const start = performance.now();
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      const sky = ctx.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#d6e9ff');
      sky.addColorStop(1, '#ffc1c7');
      ctx.fillStyle = sky;
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.5)';
      ctx.fillRect(60, 150, width - 120, height - 300);
      // A line of text every 48 pixels, as a card of text has.
      ctx.fillStyle = '#1e1e24';
      ctx.font = '500 42px system-ui, sans-serif';
      const line = 'A paragraph of a long post that wraps over a few lines of the card, as posts do.';
      for (let y = 200; y < height - 150; y += 48) ctx.fillText(line, 120, y, width - 240);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      canvas.width = 0;
      await blob.arrayBuffer();
      return { ms: performance.now() - start, bytes: blob.size };
    },
    async peerJpeg(selector, pixelRatio) {
      const element = document.querySelector<HTMLElement>(selector);
      if (!element) throw new Error(`nothing matches ${selector}`);
      const start = performance.now();
      const jpeg = await toJpeg(element, { pixelRatio, quality: 0.9 });
      const ms = performance.now() - start;
      const image = new Image();
      image.src = jpeg;
      await image.decode();
      return { ms, jpeg, width: image.naturalWidth, height: image.naturalHeight };
    },
  };
}
