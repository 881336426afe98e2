import type { JpegSettings, PictureComposition } from '../../platform/image-codec';
import { imageCodec } from '../../platform/image-codec';
import { keepsSizeAndTurn } from '../../platform/image-codec-protocol';
import { bytesFromBase64 } from '../../base/base64';

/** A captured picture waiting to be written: on one canvas here, or composed on the worker. */
export type CapturedPicture = Pick<PictureComposition, 'finishAsJpeg' | 'cancel'>;

const kJpegAddress = 'data:image/jpeg;base64,';

/**
 * The canvas's pixels as JPEG, encoded at once in this task. The asynchronous encoders wait for
 * the page to be idle between frames before they start, which a save with a spinning dialog
 * spends waiting; a canvas of one band encodes in about the time of one frame's wait.
 */
function jpegNow(canvas: HTMLCanvasElement, quality: number): Uint8Array<ArrayBuffer> {
  const address = canvas.toDataURL('image/jpeg', quality);
  // A browser without the encoder answers in PNG, an empty canvas with "data:,".
  if (!address.startsWith(kJpegAddress)) throw new Error('JPEG encoder returned nothing');
  return bytesFromBase64(address);
}

/**
 * A picture drawn whole on one canvas of this page. Settings that keep its size and turn write
 * it with the browser's own encoder straight from that canvas: no copy of its pixels, no trip
 * to the worker. Other settings hand it to the worker, which scales or turns it as usual.
 */
export function canvasPicture(canvas: HTMLCanvasElement): CapturedPicture {
  let open = true;
  const free = () => {
    open = false;
    canvas.width = 0;
  };
  return {
    async finishAsJpeg(settings: JpegSettings) {
      if (!open) throw new Error('picture already written or cancelled');
      try {
        if (keepsSizeAndTurn(canvas.width, canvas.height, settings)) {
          return jpegNow(canvas, settings.quality / 100);
        }
        const composition = await imageCodec.get().composeInBackground(canvas.width, canvas.height);
        await composition.addStrip(await createImageBitmap(canvas), 0);
        return await composition.finishAsJpeg(settings);
      } finally {
        free();
      }
    },
    cancel() {
      if (open) free();
    },
  };
}
