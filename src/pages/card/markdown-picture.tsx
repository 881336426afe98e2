/*
 * Draws one Markdown picture from its address. The address is classified without loading; inline
 * data and app resources give a URL at once, while network and file pictures go through an
 * asynchronous load keyed by the address. Until a source is there, a sized picture holds its place
 * with an empty box and an unsized one draws nothing.
 */
import { onDropped, useLoad } from '../../foundation/use-load';
import { fileSystem } from '../../platform/files';
import { imageLoader } from '../../platform/image-loader';
import { pictureSizeOf, pictureSourceOf } from './markdown-image';
import styles from './post-markdown.module.css';

function useResolvedSource(address: string): string | undefined {
  const source = pictureSourceOf(address);
  // Inline pictures and the app's own need no loading.
  const direct =
    source.kind === 'data-image'
      ? source.url
      : source.kind === 'resource'
        ? `${import.meta.env.BASE_URL}${source.path}`
        : undefined;
  // Runs for every kind, as a hook may not be conditional; kinds that need no loading resolve to
  // undefined.
  const loaded = useLoad(
    async (signal) => {
      if (source.kind === 'network') return (await imageLoader.get().load(source.url)).src;
      if (source.kind !== 'file') return undefined;
      const src = URL.createObjectURL(await fileSystem.get().readFile(source.path));
      // An object URL keeps its blob alive until revoked, so its release is tied to the load's
      // signal.
      onDropped(signal, () => URL.revokeObjectURL(src));
      return src;
    },
    // The address alone decides the source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [address],
  );
  return direct ?? (loaded.status === 'ready' ? loaded.data : undefined);
}

/** A Markdown picture: sized by a "#WxH" suffix when there is one, corners of radius 4. */
export function MarkdownPicture({ address, alt }: { readonly address: string; readonly alt: string }) {
  const source = pictureSourceOf(address);
  const size = pictureSizeOf(address);
  // Called before the early returns below so that the hook order stays the same when the address
  // changes kind.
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
