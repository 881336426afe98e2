/// <reference lib="webworker" />
import { _encodeRgbaAsPng } from './png/png-encoder';
import type { CodecRequest, CodecResponse, JpegSettings } from './image-codec-protocol';
import {
  composeBandHeight,
  fitsCanvas,
  fittedSize,
  jpegTargetSize,
  keepsSizeAndTurn,
  kMaxJpegSide,
  quarterTurnsOf,
} from './image-codec-protocol';
import type { BandJoiner } from './jpeg/jpeg-bands';
import { createBandJoiner } from './jpeg/jpeg-bands';
import { createStreamDeflater } from './zlib';

declare const self: DedicatedWorkerGlobalScope;

const none = () => new ArrayBuffer(0);

type Source = { readonly image: CanvasImageSource; readonly width: number; readonly height: number };

/**
 * The JPEG of `source`, scaled and turned by the settings. A source already at its output size
 * and upright that is a canvas is encoded in place, so no second full-size canvas is made.
 */
async function encodeJpeg(source: Source, settings: JpegSettings, release: () => void): Promise<ArrayBuffer> {
  const quarterTurns = quarterTurnsOf(settings.rotate) as 0 | 1 | 2 | 3;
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
  const { canvas, ctx } = canvas2d(outW, outH);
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
    const { canvas, ctx } = canvas2d(size.width, size.height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    // Freed before the encoder allocates its own (the finally closes it on every other path).
    bitmap.close();
    const blob = await canvas.convertToBlob({ type, quality: 0.92 });
    canvas.width = 0;
    if (blob.size === 0) throw new Error('picture encoder returned nothing');
    return await blob.arrayBuffer();
  } finally {
    bitmap.close();
  }
}

interface WholePicture {
  readonly kind: 'whole';
  readonly canvas: OffscreenCanvas;
  readonly ctx: OffscreenCanvasRenderingContext2D;
}

/** A picture written band by band: each band is encoded once its last row has arrived. */
interface BandedPicture {
  readonly kind: 'bands';
  readonly width: number;
  readonly height: number;
  readonly bandHeight: number;
  readonly planned: JpegSettings;
  readonly open: Map<number, { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D }>;
  readonly encoded: Promise<Blob>[];
  /** Each band read for joining as soon as it is encoded, while later strips are still drawn. */
  readonly joiner: BandJoiner;
  readonly read: Promise<void>[];
}

type Composition = WholePicture | BandedPicture;

/** Pictures being composed from strips, by session (the id of the request that began them). */
const compositions = new Map<number, Composition>();

function composition(session: number): Composition {
  const entry = compositions.get(session);
  if (!entry) throw new Error(`no picture being composed as ${session}`);
  return entry;
}

function endComposition(session: number): void {
  const entry = compositions.get(session);
  if (entry?.kind === 'whole') entry.canvas.width = 0;
  if (entry?.kind === 'bands') {
    for (const band of entry.open.values()) band.canvas.width = 0;
    entry.open.clear();
  }
  compositions.delete(session);
}

function canvas2d(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  return { canvas, ctx };
}

function bandSize(picture: BandedPicture, index: number): number {
  return Math.min(picture.bandHeight, picture.height - index * picture.bandHeight);
}

function encodeBand(picture: BandedPicture, index: number, band: { canvas: OffscreenCanvas }): void {
  picture.open.delete(index);
  const blob = band.canvas
    .convertToBlob({ type: 'image/jpeg', quality: picture.planned.quality / 100 })
    .finally(() => (band.canvas.width = 0));
  picture.encoded[index] = blob;
  const read = blob.then(async (jpeg) => picture.joiner.add(index, new Uint8Array(await jpeg.arrayBuffer())));
  // Awaited when the picture is written; a failure surfaces there.
  blob.catch(() => undefined);
  read.catch(() => undefined);
  picture.read[index] = read;
}

/** How many bands may wait for the encoder before another strip is taken. */
const kBandsInEncoder = 2;

/**
 * Places a strip into its bands, encoding each band its last row completes. A strip that is one
 * whole band is encoded as it is: its bitmap becomes the band's canvas, with no pixel drawn.
 * Answers once the encoder is down to a few bands, so strips never pile up here.
 */
async function addStripToBands(picture: BandedPicture, strip: ImageBitmap, y: number): Promise<void> {
  const first = Math.floor(y / picture.bandHeight);
  const whole =
    y === first * picture.bandHeight &&
    strip.width === picture.width &&
    strip.height === bandSize(picture, first) &&
    !picture.open.has(first) &&
    !picture.encoded[first];
  if (whole) {
    const canvas = new OffscreenCanvas(strip.width, strip.height);
    const renderer = canvas.getContext('bitmaprenderer');
    if (!renderer) throw new Error('no bitmap renderer');
    renderer.transferFromImageBitmap(strip);
    encodeBand(picture, first, { canvas });
  } else {
    drawStripIntoBands(picture, strip, y);
  }
  // A failure there surfaces when the picture is written.
  await picture.encoded[first - kBandsInEncoder]?.catch(() => undefined);
}

function drawStripIntoBands(picture: BandedPicture, strip: ImageBitmap, y: number): void {
  const bottom = y + strip.height;
  for (let index = Math.floor(y / picture.bandHeight); index * picture.bandHeight < bottom; index++) {
    const top = index * picture.bandHeight;
    const height = bandSize(picture, index);
    if (height <= 0) break;
    let band = picture.open.get(index);
    if (!band) {
      if (picture.encoded[index]) continue;
      band = canvas2d(picture.width, height);
      picture.open.set(index, band);
    }
    band.ctx.drawImage(strip, 0, y - top);
    if (bottom >= top + height) encodeBand(picture, index, band);
  }
}

/** Every band's JPEG: bands never finished by a strip are written as they stand. */
async function bandJpegs(picture: BandedPicture): Promise<Blob[]> {
  const count = Math.ceil(picture.height / picture.bandHeight);
  for (let index = 0; index < count; index++) {
    if (picture.encoded[index]) continue;
    encodeBand(picture, index, picture.open.get(index) ?? canvas2d(picture.width, bandSize(picture, index)));
  }
  return Promise.all(picture.encoded);
}

async function finishBands(picture: BandedPicture, settings: JpegSettings, release: () => void) {
  const blobs = await bandJpegs(picture);
  await Promise.all(picture.read);
  const same = settings.quality === picture.planned.quality;
  if (same && keepsSizeAndTurn(picture.width, picture.height, settings)) {
    const joined = picture.joiner.finish();
    if (joined) return joined.slice().buffer;
  }
  // Bands that cannot be joined as they are (other settings, another encoder's tables): the
  // picture is put together from them and written whole.
  const whole = canvas2d(picture.width, picture.height);
  for (const [index, blob] of blobs.entries()) {
    const bitmap = await createImageBitmap(blob);
    whole.ctx.drawImage(bitmap, 0, index * picture.bandHeight);
    bitmap.close();
  }
  release();
  return encodeJpeg(
    { image: whole.canvas, width: picture.width, height: picture.height },
    settings,
    () => undefined,
  );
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
      const { width, height, planned } = request;
      if (!fitsCanvas(width, height)) {
        throw new Error(`picture too large to compose: ${width}×${height}`);
      }
      if (planned && keepsSizeAndTurn(width, height, planned)) {
        const bandHeight = composeBandHeight(width);
        compositions.set(request.id, {
          kind: 'bands',
          joiner: createBandJoiner(),
          read: [],
          width,
          height,
          bandHeight,
          planned,
          open: new Map(),
          encoded: [],
        });
      } else {
        compositions.set(request.id, { kind: 'whole', ...canvas2d(width, height) });
      }
      return none();
    }
    case 'composeStrip': {
      try {
        const picture = composition(request.session);
        if (picture.kind === 'bands') await addStripToBands(picture, request.strip, request.y);
        else picture.ctx.drawImage(request.strip, 0, request.y);
      } finally {
        request.strip.close();
      }
      return none();
    }
    case 'composeJpeg': {
      const picture = composition(request.session);
      const release = () => endComposition(request.session);
      try {
        if (picture.kind === 'bands') return await finishBands(picture, request.settings, release);
        const { canvas } = picture;
        return await encodeJpeg(
          { image: canvas, width: canvas.width, height: canvas.height },
          request.settings,
          release,
        );
      } finally {
        release();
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
