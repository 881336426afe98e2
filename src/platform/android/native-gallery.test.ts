import type { MediaAlbum } from '@capacitor-community/media';
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import { fileSystem } from '../files';
import { createNativeGallery } from './native-gallery';
import type { NativeMedia } from './native-gallery';
import { createNativeShareSheet } from './native-share-sheet';
import type { NativeFiles } from './native-files';

/** The device's cache folder, as the file-system plugin writes base64 data into it. */
function fakeCache() {
  const cache = new Map<string, string>();
  const files = {
    writeFile: vi.fn(({ path, data }: { path: string; data: string }) => {
      cache.set(path, atob(data));
      return Promise.resolve({ uri: `file:///cache/${path}` });
    }),
    deleteFile: vi.fn(({ path }: { path: string }) => Promise.resolve(void cache.delete(path))),
  } as unknown as NativeFiles;
  return { cache, files };
}

function appFile(bytes: string) {
  const disk = new MemoryFileSystem();
  disk.files.set('/docs/out/card 1.jpg', Uint8Array.from(bytes, (c) => c.charCodeAt(0)));
  fileSystem.set(disk);
}

function fakeMedia(albums: MediaAlbum[]) {
  const saved: unknown[] = [];
  const media = {
    getAlbumsPath: () => Promise.resolve({ path: '/storage/Pictures' }),
    getAlbums: () => Promise.resolve({ albums: [...albums] }),
    createAlbum: vi.fn(({ name }: { name: string }) => {
      albums.push({ name, identifier: `/storage/Pictures/${name}` });
      return Promise.resolve();
    }),
    savePhoto: vi.fn((options: unknown) => {
      saved.push(options);
      return Promise.resolve({ filePath: 'x' });
    }),
  } satisfies NativeMedia;
  return { media, saved };
}

describe('native gallery', () => {
  it('creates the album when missing and saves the picture into it from a cache copy', async () => {
    appFile('JPEG');
    const { cache, files } = fakeCache();
    const { media, saved } = fakeMedia([{ name: 'Camera', identifier: '/storage/DCIM/Camera' }]);
    const copies: string[] = [];
    media.savePhoto.mockImplementationOnce((options: unknown) => {
      copies.push(cache.get('tavuri-card 1.jpg')!);
      saved.push(options);
      return Promise.resolve({ filePath: 'x' });
    });
    await createNativeGallery(media, files).saveImage('/docs/out/card 1.jpg', 'Tavuri');
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Tavuri' });
    expect(saved).toEqual([
      { path: 'file:///cache/tavuri-card 1.jpg', albumIdentifier: '/storage/Pictures/Tavuri', fileName: 'card 1' },
    ]);
    expect(copies).toEqual(['JPEG']);
    expect(cache.size).toBe(0);
  });

  it("prefers the app's own album among albums of the same name", async () => {
    appFile('JPEG');
    const { media, saved } = fakeMedia([
      { name: 'Tavuri', identifier: '/storage/Other/Tavuri' },
      { name: 'Tavuri', identifier: '/storage/Pictures/Tavuri' },
    ]);
    await createNativeGallery(media, fakeCache().files).saveImage('/docs/out/card 1.jpg', 'Tavuri');
    expect(media.createAlbum).not.toHaveBeenCalled();
    expect(saved).toMatchObject([{ albumIdentifier: '/storage/Pictures/Tavuri' }]);
  });

  it('removes the cache copy when saving fails', async () => {
    appFile('JPEG');
    const { cache, files } = fakeCache();
    const { media } = fakeMedia([{ name: 'Tavuri', identifier: '/storage/Pictures/Tavuri' }]);
    media.savePhoto.mockRejectedValueOnce(new Error('no space'));
    await expect(createNativeGallery(media, files).saveImage('/docs/out/card 1.jpg', 'Tavuri')).rejects.toThrow(
      'no space',
    );
    expect(cache.size).toBe(0);
  });
});

describe('native share sheet', () => {
  it.each([
    ['shared', () => Promise.resolve({}), 'shared'],
    ['closed by the user', () => Promise.reject(new Error('Share canceled')), 'dismissed'],
  ] as const)('offers a cache copy of the file: %s', async (_, answer, outcome) => {
    appFile('JPEG');
    const { cache, files } = fakeCache();
    const share = { share: vi.fn(answer) };
    await expect(createNativeShareSheet(share, files).shareFile('/docs/out/card 1.jpg')).resolves.toBe(outcome);
    expect(share.share).toHaveBeenCalledWith({ files: ['file:///cache/tavuri-card 1.jpg'] });
    expect(cache.get('tavuri-card 1.jpg')).toBe('JPEG');
  });

  it('passes other failures on', async () => {
    appFile('JPEG');
    const share = { share: () => Promise.reject(new Error('No app can share this')) };
    await expect(createNativeShareSheet(share, fakeCache().files).shareFile('/docs/out/card 1.jpg')).rejects.toThrow(
      'No app can share this',
    );
  });
});
