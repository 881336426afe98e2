import { fileSystem } from '../platform/files';
import { registerTestReset } from '../state/test-resets';

let documents: string | undefined;
let imageDirReady: Promise<string> | undefined;

function documentsDirectory(): string {
  if (documents === undefined) throw new Error('PathHelper used before awaitReady completed');
  return documents;
}

/** The app's private directories. */
export const PathHelper = {
  async awaitReady(): Promise<void> {
    const files = fileSystem.get();
    documents = await files.documentsDirectory();
    // Exports, pictures and the history live here: ask the browser not to evict them. The answer
    // does not hold up start-up.
    void files.requestPersistence?.();
  },

  /** True once `awaitReady` has completed. */
  get isReady(): boolean {
    return documents !== undefined;
  },

  get documentsDir(): string {
    return documentsDirectory();
  },

  /** Path of the "images" folder, whether or not it exists yet (for forming paths, not for writing). */
  get imageDirPath(): string {
    return `${documentsDirectory()}/images`;
  },

  /** The "images" folder below the documents directory, created on first use. */
  imageDir(): Promise<string> {
    const path = PathHelper.imageDirPath;
    imageDirReady ??= (async () => {
      const files = fileSystem.get();
      if (!(await files.exists(path))) await files.createDirectory(path);
      return path;
    })().catch((error: unknown) => {
      imageDirReady = undefined;
      throw error;
    });
    return imageDirReady;
  },
};

export function resetPathHelperForTesting(): void {
  documents = undefined;
  imageDirReady = undefined;
}

registerTestReset(() => resetPathHelperForTesting());
