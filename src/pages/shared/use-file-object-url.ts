import { onDropped, useLoad } from '../../foundation/use-load';
import { fileSystem } from '../../platform/files';

/**
 * An address for showing the app's file at `path`: an object URL made while the caller shows it
 * and released as soon as it does not (another path, or unmounted). Undefined while it loads, or
 * when the file cannot be read.
 */
export function useFileObjectUrl(path: string | undefined): string | undefined {
  const shown = useLoad(
    async (signal) => {
      if (path === undefined || path === '') return undefined;
      const url = URL.createObjectURL(await fileSystem.get().readFile(path));
      onDropped(signal, () => URL.revokeObjectURL(url));
      return url;
    },
    [path],
  );
  return shown.status === 'ready' ? shown.data : undefined;
}
