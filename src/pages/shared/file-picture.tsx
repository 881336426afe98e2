import type { CSSProperties } from 'react';
import { useFileObjectUrl } from './use-file-object-url';

export interface FilePictureProps {
  /** The app's file; nothing is drawn while it loads or when it cannot be read. */
  readonly path: string | undefined;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A picture from the app's files, covering its box. */
export function FilePicture({ path, className, style }: FilePictureProps) {
  const url = useFileObjectUrl(path);
  if (url === undefined) return null;
  return (
    <img
      className={className}
      style={{ objectFit: 'cover', ...style }}
      src={url}
      alt=""
      draggable={false}
      data-file-picture=""
    />
  );
}
