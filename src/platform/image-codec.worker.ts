/// <reference lib="webworker" />
import { _encodeRgbaAsPng } from './png/png-encoder';
import type { CodecRequest, CodecResponse, JpegSettings } from './image-codec-protocol';
import { fitsCanvas, fittedSize, jpegTargetSize, kMaxJpegSide } from './image-codec-protocol';
import { createStreamDeflater } from './zlib';

declare const self: DedicatedWorkerGlobalScope;

const none = () => new ArrayBuffer(0);

type Source = { readonly image: CanvasImageSource; readonly width: number; readonly height: number };

/**
 * The JPEG of `source`, scaled and turned by the settings. A source already at its output size
 * and upright that is a canvas is encoded in place, so no second full-size canvas is made.
 */
async function encodeJpeg(source: Source, settings: JpegSettings, release: () => void): Promise<ArrayBuffer> {
  const quarterTurns = (((Math.round(settings.rotate / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  const target = jpegTargetSize(source.width, source.height, settings);
  const turned = quarterTurns % 2 === 1;
  const outW = turned ? target.height : target.width;
  const outH = turned ? target.width : target.height;
  if (!fitsCanvas(outW, outH) || outW > kMaxJpegSide || outH > kMaxJpegSide) {
    throw new Error(`image too large for JPEG: ${outW}×${outH}`);
  }
  const quality = settings.quality / 100;
  const inPlace =
    source.image instanceof OffscreenCanvas &&
    quarterTurns === 0 &&
    outW === source.width &&
    outH === source.height;
  if (inPlace) return encodeCanvas(source.image as OffscreenCanvas, quality);
  const canvas = new OffscreenCanvas(outW, outH);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.translate(outW / 2, outH / 2);
  ctx.rotate((quarterTurns * Math.PI) / 2);
  ctx.drawImage(source.image, -target.width / 2, -target.height / 2, target.width, target.height);
  // The source is no longer needed: free it before the encoder allocates its own.
  release();
  return encodeCanvas(canvas, quality);
}

async function encodeCanvas(canvas: OffscreenCanvas, quality: number): Promise<ArrayBuffer> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  canvas.width = 0;
  if (blob.size === 0) throw new Error('JPEG encoder returned nothing');
  return await blob.arrayBuffer();
}

async function compressJpeg(png: ArrayBuffer, settings: JpegSettings): Promise<ArrayBuffer> {
  const bitmap = await createImageBitmap(new Blob([png], { type: 'image/png' }), {
    imageOrientation: settings.autoCorrectionAngle ? 'from-image' : 'none',
  });
  try {
    return await encodeJpeg({ image: bitmap, width: bitmap.width, height: bitmap.height }, settings, () =>
      bitmap.close(),
    );
  } finally {
    bitmap.close();
  }
}

/** `picture` scaled down to fit `maxEdge`, or no bytes when it fits already (see the protocol). */
async function fitPicture(picture: Blob, maxEdge: number, type: string): Promise<ArrayBuffer> {
  // One decode, here rather than on the UI thread; the picture's own orientation is applied.
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(bitmap.width, bitmap.height, maxEdge);
    if (size.width === bitmap.width && size.height === bitmap.height) return none();
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type, quality: 0.92 });
    canvas.width = 0;
    if (blob.size === 0) throw new Error('picture encoder returned nothing');
    return await blob.arrayBuffer();
  } finally {
    bitmap.close();
  }
}

/** Pictures being composed from strips, by session (the id of the request that began them). */
const compositions = new Map<number, { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D }>();

function composition(session: number) {
  const entry = compositions.get(session);
  if (!entry) throw new Error(`no picture being composed as ${session}`);
  return entry;
}

function endComposition(session: number): void {
  const entry = compositions.get(session);
  if (entry) entry.canvas.width = 0;
  compositions.delete(session);
}

async function handle(request: CodecRequest): Promise<ArrayBuffer> {
  switch (request.op) {
    case 'png': {
      const png = await _encodeRgbaAsPng(
        new Uint8Array(request.rgba),
        request.width,
        request.height,
        createStreamDeflater(),
      );
      return png.buffer as ArrayBuffer;
    }
    case 'jpeg':
      return compressJpeg(request.png, request.settings);
    case 'composeBegin': {
      if (!fitsCanvas(request.width, request.height)) {
        throw new Error(`picture too large to compose: ${request.width}×${request.height}`);
      }
      const canvas = new OffscreenCanvas(request.width, request.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      compositions.set(request.id, { canvas, ctx });
      return none();
    }
    case 'composeStrip': {
      try {
        composition(request.session).ctx.drawImage(request.strip, 0, request.y);
      } finally {
        request.strip.close();
      }
      return none();
    }
    case 'composeJpeg': {
      const { canvas } = composition(request.session);
      try {
        return await encodeJpeg(
          { image: canvas, width: canvas.width, height: canvas.height },
          request.settings,
          () => endComposition(request.session),
        );
      } finally {
        endComposition(request.session);
      }
    }
    case 'composeCancel':
      endComposition(request.session);
      return none();
    case 'fit':
      return fitPicture(request.picture, request.maxEdge, request.type);
  }
}

self.onmessage = (event: MessageEvent<CodecRequest>) => {
  const request = event.data;
  handle(request).then(
    (bytes) => {
      const response: CodecResponse = { id: request.id, ok: true, bytes };
      self.postMessage(response, [bytes]);
    },
    (error: unknown) => {
      const response: CodecResponse = {
        id: request.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      };
      self.postMessage(response);
    },
  );
};
