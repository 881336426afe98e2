import type { JpegSettings, PictureComposition } from '../../platform/image-codec';
import { imageCodec } from '../../platform/image-codec';
import { keepsSizeAndTurn } from '../../platform/image-codec-protocol';

/** A captured picture waiting to be written: on one canvas here, or composed on the worker. */
export type CapturedPicture = Pick<PictureComposition, 'finishAsJpeg' | 'cancel'>;

/**
 * A picture drawn whole on one canvas of this thread. Settings that keep its size and turn write
 * it with the browser's own encoder straight from that canvas: no copy of its pixels, no trip
 * to the worker. Other settings hand it to the worker, which scales or turns it as usual.
 */
export function canvasPicture(canvas: OffscreenCanvas): CapturedPicture {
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
          const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: settings.quality / 100 });
          if (blob.size === 0) throw new Error('JPEG encoder returned nothing');
          return new Uint8Array(await blob.arrayBuffer());
        }
        const composition = await imageCodec.get().composeInBackground(canvas.width, canvas.height);
        await composition.addStrip(canvas.transferToImageBitmap(), 0);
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
