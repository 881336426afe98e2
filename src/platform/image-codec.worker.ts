/// <reference lib="webworker" />
import { _encodeRgbaAsPng } from './png/png-encoder';
import type { CodecRequest, CodecResponse, JpegSettings } from './image-codec-protocol';
import { fitsCanvas, jpegTargetSize, kMaxJpegSide } from './image-codec-protocol';
import { createPakoDeflater, createZlibDeflater } from './zlib';

declare const self: DedicatedWorkerGlobalScope;

async function compressJpeg(png: ArrayBuffer, settings: JpegSettings): Promise<ArrayBuffer> {
  const bitmap = await createImageBitmap(new Blob([png], { type: 'image/png' }), {
    imageOrientation: settings.autoCorrectionAngle ? 'from-image' : 'none',
  });
  try {
    const quarterTurns = (((Math.round(settings.rotate / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
    const target = jpegTargetSize(bitmap.width, bitmap.height, settings);
    const turned = quarterTurns % 2 === 1;
    const outW = turned ? target.height : target.width;
    const outH = turned ? target.width : target.height;
    if (!fitsCanvas(outW, outH) || outW > kMaxJpegSide || outH > kMaxJpegSide) {
      throw new Error(`image too large for JPEG: ${outW}×${outH}`);
    }
    const canvas = new OffscreenCanvas(outW, outH);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.translate(outW / 2, outH / 2);
    ctx.rotate((quarterTurns * Math.PI) / 2);
    ctx.drawImage(bitmap, -target.width / 2, -target.height / 2, target.width, target.height);
    // The decoded picture is no longer needed: free it before the encoder allocates its own.
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: settings.quality / 100 });
    if (blob.size === 0) throw new Error('JPEG encoder returned nothing');
    return await blob.arrayBuffer();
  } finally {
    bitmap.close();
  }
}

async function handle(request: CodecRequest): Promise<ArrayBuffer> {
  switch (request.op) {
    case 'png': {
      const deflater = request.forcePako ? createPakoDeflater() : createZlibDeflater();
      const png = await _encodeRgbaAsPng(
        new Uint8Array(request.rgba),
        request.width,
        request.height,
        deflater,
      );
      return png.buffer as ArrayBuffer;
    }
    case 'jpeg':
      return compressJpeg(request.png, request.settings);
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
