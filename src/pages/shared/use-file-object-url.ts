import { useEffect, useState } from 'react';
import { fileSystem } from '../../platform/files';

/**
 * An address for showing the app's file at `path`: an object URL made while the caller shows it
 * and released as soon as it does not (another path, or unmounted). Undefined while it loads, or
 * when the file cannot be read.
 */
export function useFileObjectUrl(path: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ readonly path: string; readonly url: string } | undefined>();
  useEffect(() => {
    if (path === undefined || path === '') return;
    let live = true;
    let url: string | undefined;
    fileSystem
      .get()
      .readFile(path)
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setShown({ path, url });
      })
      .catch(() => {
        if (live) setShown(undefined);
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return shown !== undefined && shown.path === path ? shown.url : undefined;
}
