import { describe, expect, it, vi } from 'vitest';
import type { FileSystem } from '../platform/files';
import { fileSystem } from '../platform/files';
import { PathHelper } from './path-helper';

function fakeFiles(): FileSystem & { dirs: Set<string> } {
  const dirs = new Set<string>();
  return {
    dirs,
    documentsDirectory: async () => '/docs',
    createDirectory: vi.fn(async (path: string) => void dirs.add(path)),
    exists: async (path) => dirs.has(path),
    listFiles: async () => [],
    writeFile: async () => undefined,
    readFile: async () => new Blob(),
    deleteFile: async () => undefined,
    copyFile: async () => undefined,
  };
}

describe('PathHelper', () => {
  it('fails before awaitReady', () => {
    expect(() => PathHelper.imageDir()).toThrow(/awaitReady/);
  });

  it('imageDir returns the same path twice and creates the folder once', async () => {
    const files = fakeFiles();
    fileSystem.set(files);
    await PathHelper.awaitReady();
    const [first, second] = await Promise.all([PathHelper.imageDir(), PathHelper.imageDir()]);
    expect(first).toBe('/docs/images');
    expect(second).toBe(first);
    expect(await PathHelper.imageDir()).toBe(first);
    expect(files.createDirectory).toHaveBeenCalledTimes(1);
  });

  it('does not create a folder that already exists', async () => {
    const files = fakeFiles();
    files.dirs.add('/docs/images');
    fileSystem.set(files);
    await PathHelper.awaitReady();
    await PathHelper.imageDir();
    expect(files.createDirectory).not.toHaveBeenCalled();
  });
});
