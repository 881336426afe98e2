import { useEffect, useState } from 'react';
import { fileSystem } from '../../platform/files';
import { imageLoader } from '../../platform/image-loader';
import { pictureSizeOf, pictureSourceOf } from './markdown-image';
import styles from './post-markdown.module.css';

function useResolvedSource(address: string): string | undefined {
  const source = pictureSourceOf(address);
  const [resolved, setResolved] = useState<{ address: string; src: string } | undefined>();
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    const done = (src: string) => {
      if (live) setResolved({ address, src });
    };
    const kind = source.kind;
    if (kind === 'network') {
      imageLoader
        .get()
        .load(source.url)
        .then((image) => done(image.src))
        .catch(() => undefined);
    } else if (kind === 'data-image') {
      done(source.url);
    } else if (kind === 'resource') {
      done(`${import.meta.env.BASE_URL}${source.path}`);
    } else if (kind === 'file') {
      fileSystem
        .get()
        .readFile(source.path)
        .then((blob) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(blob);
          done(objectUrl);
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // The address alone decides the source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address]);
  return resolved?.address === address ? resolved.src : undefined;
}

/** A Markdown picture: sized by a "#WxH" suffix when there is one, corners of radius 4. */
export function MarkdownPicture({ address, alt }: { readonly address: string; readonly alt: string }) {
  const source = pictureSourceOf(address);
  const size = pictureSizeOf(address);
  const src = useResolvedSource(address);
  if (source.kind === 'data-text') return <span>{source.text}</span>;
  if (source.kind === 'none' || src === undefined) {
    return size.width !== undefined ? (
      <span className={styles.picture} style={{ width: size.width, height: size.height }} />
    ) : null;
  }
  return (
    <img
      className={styles.picture}
      src={src}
      alt={alt}
      width={size.width}
      height={size.height}
      style={size.width !== undefined ? { width: size.width, height: size.height } : undefined}
      referrerPolicy="no-referrer"
      draggable={false}
    />
  );
}
