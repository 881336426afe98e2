/**
 * Test support for capture and export tests (imported by browser tests only): a memory-backed
 * preference store and a card frame in its capture look.
 */
import { Provider, createStore } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryPersistence } from '../../../tests/fixtures/memory-persistence';
import { setAppStoreForTesting } from '../../state/app-store';
import type { AppStore } from '../../state/app-store';
import { setPrefInstanceForTesting } from '../../foundation/preferences/pref';
import { registerSyncPrefs } from '../../foundation/preferences/sync-pref';
import { createMemoryBackedStore } from '../../platform/key-value-store';
import { CaptureScope } from './capture-scope';

/**
 * A fresh preference store and app store, registered for every holder. The preferences persist in
 * `storage`, where a test can write as another tab.
 */
export function freshStores(storage = new MemoryPersistence()): AppStore {
  const prefs = createMemoryBackedStore(storage, () => undefined, storage.changes);
  setPrefInstanceForTesting(prefs);
  registerSyncPrefs(prefs);
  const store = createStore();
  setAppStoreForTesting(store);
  return store;
}

/**
 * A frame of `width` × `height` logical units inside a capture scope: the 20-unit shadow margin,
 * and inside it a transparent body (the capture look) holding `children`.
 */
export function TestCardFrame({
  width,
  height,
  children,
}: {
  readonly width: number;
  readonly height: number;
  readonly children?: ReactNode;
}) {
  return (
    <div style={{ width }}>
      <CaptureScope>
        <div style={{ padding: 20 }} data-testid="frame">
          <div style={{ position: 'relative', height: height - 40, borderRadius: 10 }}>{children}</div>
        </div>
      </CaptureScope>
    </div>
  );
}

export function withStore(store: AppStore, node: ReactNode) {
  return <Provider store={store}>{node}</Provider>;
}

/** Waits until `check` holds, polling each animation frame (bounded). */
export async function until(check: () => boolean, frames = 600): Promise<void> {
  for (let i = 0; i < frames; i++) {
    if (check()) return;
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  }
  throw new Error('condition not reached');
}

/** Decodes PNG or JPEG bytes in the browser to RGBA. */
export async function decodePicture(
  bytes: Uint8Array,
  type: string,
): Promise<{ width: number; height: number; pixel: (x: number, y: number) => number[] }> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  const { width, height } = bitmap;
  bitmap.close();
  return {
    width,
    height,
    pixel: (x, y) => [...ctx.getImageData(x, y, 1, 1).data],
  };
}
