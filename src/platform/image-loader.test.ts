import { describe, expect, it, vi } from 'vitest';
import type { ImageLoader, LoadedImage } from './image-loader';
import { deferredImageLoader } from './image-loader';

const picture: LoadedImage = { src: 'data:image/png;base64,AA==', inlined: true };

function fakeLoader(): ImageLoader {
  const cached = new Map<string, LoadedImage>();
  return {
    load: async (url) => {
      cached.set(url, picture);
      return picture;
    },
    peek: (url) => cached.get(url),
    evict: (url) => void cached.delete(url),
  };
}

describe('deferred image loader', () => {
  it('loads its code with the first picture, once, and then answers as the loader does', async () => {
    const code = vi.fn(async () => fakeLoader());
    const loader = deferredImageLoader(code);
    expect(loader.peek('https://x/a.png')).toBeUndefined();
    loader.evict('https://x/a.png');
    expect(code).not.toHaveBeenCalled();

    await expect(
      Promise.all([loader.load('https://x/a.png'), loader.load('https://x/b.png')]),
    ).resolves.toEqual([picture, picture]);
    expect(code).toHaveBeenCalledTimes(1);
    expect(loader.peek('https://x/a.png')).toEqual(picture);
    loader.evict('https://x/a.png');
    expect(loader.peek('https://x/a.png')).toBeUndefined();
  });

  it('a failed code load fails that picture and is tried again with the next', async () => {
    const code = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeLoader());
    const loader = deferredImageLoader(code);
    await expect(loader.load('https://x/a.png')).rejects.toThrow('offline');
    await expect(loader.load('https://x/a.png')).resolves.toEqual(picture);
    expect(code).toHaveBeenCalledTimes(2);
  });

  it('prepared ahead, loads its code before any picture, once; a failed preparation is tried again', async () => {
    const code = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeLoader());
    const loader = deferredImageLoader(code);
    loader.prepare?.();
    expect(code).toHaveBeenCalledTimes(1);
    // Once its failure has settled, unheard, the first picture loads the code again.
    await new Promise((settled) => setTimeout(settled, 0));
    await expect(loader.load('https://x/a.png')).resolves.toEqual(picture);
    expect(code).toHaveBeenCalledTimes(2);
    loader.prepare?.();
    await expect(loader.load('https://x/b.png')).resolves.toEqual(picture);
    expect(code).toHaveBeenCalledTimes(2);
  });
});
