import { createSlot } from './slot';

/**
 * The app's private files. Paths are "/"-separated and absolute within the app's storage; on the
 * web the Origin Private File System is the documents directory.
 */
export interface FileSystem {
  /** Path of the app's documents directory (no trailing "/"). */
  documentsDirectory(): Promise<string>;
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  writeFile(path: string, data: Blob | BufferSource | string): Promise<void>;
  readFile(path: string): Promise<Blob>;
  deleteFile(path: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  /**
   * The paths, relative to `folder`, of every file below it at any depth; none when the folder is
   * not there. One call answers for a whole list of files.
   */
  listFiles(folder: string): Promise<readonly string[]>;
  /** Asks that the app's files survive storage pressure; true when granted. */
  requestPersistence?(): Promise<boolean>;
  /**
   * Makes the new file at `path` ready to be written once, ahead of its content, so that making
   * it is not in the time of its write. Where missing, `writeFile` makes and writes a file at once.
   */
  prepareFile?(path: string): Promise<PreparedFile>;
}

/** A file made ready by `prepareFile`: written once, or discarded unwritten. */
export interface PreparedFile {
  /** Writes `data` as the file's whole content, which the file holds once this completes. */
  write(data: Blob | BufferSource | string): Promise<void>;
  /** Removes the file, which was never written. */
  discard(): Promise<void>;
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

let root: Promise<FileSystemDirectoryHandle> | undefined;

/** The origin's root directory, asked for once: each ask is a round trip to the browser. */
function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  if (!root) {
    const asked = navigator.storage.getDirectory();
    root = asked;
    // A failed ask is asked again next time.
    asked.catch(() => {
      if (root === asked) root = undefined;
    });
  }
  return root;
}

async function directoryAt(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await rootDirectory();
  for (const part of parts) {
    if (part === '..') throw new Error('Paths may not leave the documents directory');
    dir = await dir.getDirectoryHandle(part, { create });
  }
  return dir;
}

async function fileAt(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined || name === '..') throw new Error(`Not a file path: ${path}`);
  const dir = await directoryAt(parts, create);
  return dir.getFileHandle(name, { create });
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function filesBelow(dir: FileSystemDirectoryHandle, prefix: string, found: string[]): Promise<void> {
  for await (const [name, handle] of dir.entries()) {
    if (handle.kind === 'file') found.push(`${prefix}${name}`);
    else await filesBelow(handle as FileSystemDirectoryHandle, `${prefix}${name}/`, found);
  }
}

export const opfsFileSystem: FileSystem = {
  documentsDirectory: () => Promise.resolve(''),
  async createDirectory(path) {
    await directoryAt(segments(path), true);
  },
  async exists(path) {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) return true;
    try {
      const dir = await directoryAt(parts, false);
      try {
        await dir.getFileHandle(name);
        return true;
      } catch (error) {
        if (!isNotFound(error)) throw error;
        await dir.getDirectoryHandle(name);
        return true;
      }
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  async writeFile(path, data) {
    const handle = await fileAt(path, true);
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
  },
  async readFile(path) {
    return (await fileAt(path, false)).getFile();
  },
  async prepareFile(path) {
    const writable = await (await fileAt(path, true)).createWritable();
    return {
      async write(data) {
        // Closed as soon as asked, behind the write: the close waits for it, not for its answer.
        const writer = writable.getWriter();
        const written = writer.write(data);
        written.catch(() => undefined);
        await writer.close();
        await written;
      },
      async discard() {
        await writable.abort();
        await opfsFileSystem.deleteFile(path);
      },
    };
  },
  async deleteFile(path) {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('Cannot delete the documents directory');
    const dir = await directoryAt(parts, false);
    await dir.removeEntry(name);
  },
  async listFiles(folder) {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await directoryAt(segments(folder), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const found: string[] = [];
    await filesBelow(dir, '', found);
    return found;
  },
  async copyFile(from, to) {
    const blob = await opfsFileSystem.readFile(from);
    await opfsFileSystem.writeFile(to, blob);
  },
  async requestPersistence() {
    try {
      return (await navigator.storage.persisted()) || (await navigator.storage.persist());
    } catch {
      return false;
    }
  },
};

export const fileSystem = createSlot<FileSystem>('file system');
