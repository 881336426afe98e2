import { useEffect } from 'react';
import { documentMeta } from '../platform/document-meta';

/** Names the document (the shell's window on other platforms) while the caller is shown. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    if (documentMeta.isSet) documentMeta.get().setTitle(title);
  }, [title]);
}
