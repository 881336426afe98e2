import type { CodecRequest, CodecResponse } from './image-codec-protocol';
import type { ImageCodec } from './image-codec';

type Pending = { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void };

/** Owns one worker for its whole life; requests are answered by id, in any order. */
export function createWorkerImageCodec(): ImageCodec {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (message: string) => {
    for (const entry of pending.values()) entry.reject(new Error(message));
    pending.clear();
    worker?.terminate();
    worker = undefined;
  };

  const ensure = (): Worker => {
    if (worker) return worker;
    const created = new Worker(new URL('./image-codec.worker.ts', import.meta.url), { type: 'module' });
    created.onmessage = (event: MessageEvent<CodecResponse>) => {
      const response = event.data;
      const entry = pending.get(response.id);
      if (!entry) return;
      pending.delete(response.id);
      if (response.ok) entry.resolve(new Uint8Array(response.bytes));
      else entry.reject(new Error(response.message));
    };
    // A worker that dies (out of memory, failed to load) must not leave callers waiting forever.
    created.onerror = (event) => failAll(`image worker failed: ${event.message || 'unknown error'}`);
    created.onmessageerror = () => failAll('image worker sent an unreadable message');
    return (worker = created);
  };

  const send = (request: CodecRequest, transfer: Transferable[]) =>
    new Promise<Uint8Array>((resolve, reject) => {
      const target = ensure();
      pending.set(request.id, { resolve, reject });
      target.postMessage(request, transfer);
    });

  /** The buffer to move: the view's own when it spans it, else a copy of just the view. */
  const ownBuffer = (bytes: Uint8Array): ArrayBuffer =>
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
      ? bytes.buffer
      : (bytes.slice().buffer as ArrayBuffer);

  return {
    encodeRgbaAsPngInBackground(rgba, width, height) {
      const buffer = ownBuffer(rgba);
      return send({ id: nextId++, op: 'png', rgba: buffer, width, height }, [buffer]);
    },
    compressToJpeg(png, settings) {
      const buffer = png.slice().buffer as ArrayBuffer;
      return send({ id: nextId++, op: 'jpeg', png: buffer, settings }, [buffer]);
    },
    async fitPicture(picture, maxEdge, type) {
      const bytes = await send({ id: nextId++, op: 'fit', picture, maxEdge, type }, []);
      return bytes.byteLength === 0 ? undefined : new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    },
    warmUp() {
      ensure();
    },
    async composeInBackground(width, height, planned) {
      const session = nextId++;
      await send({ id: session, op: 'composeBegin', width, height, planned }, []);
      let open = true;
      return {
        addStrip: async (strip, y) => {
          await send({ id: nextId++, op: 'composeStrip', session, strip, y }, [strip]);
        },
        finishAsJpeg: (settings) => {
          open = false;
          return send({ id: nextId++, op: 'composeJpeg', session, settings }, []);
        },
        cancel: () => {
          if (!open) return;
          open = false;
          void send({ id: nextId++, op: 'composeCancel', session }, []).catch(() => undefined);
        },
      };
    },
  };
}
