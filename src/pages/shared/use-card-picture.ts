import { onDropped, useLoad } from '../../foundation/use-load';
import { fileSystem } from '../../platform/files';
import { imageLoader } from '../../platform/image-loader';

/** One picture of a card: a network address (with its request headers) or a file of the app. */
export interface CardPicItem {
  readonly url?: string;
  readonly localPath?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export type PictureState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly src: string }
  | { readonly status: 'failed' };

/** Loads `item`; a new `retry` count loads a network picture again. */
export function useCardPicture(item: CardPicItem, retry: number): PictureState {
  const key = `${item.url ?? ''}_${item.localPath ?? ''}_${retry}`;
  // A picture loaded ahead (or by an earlier card) shows in the first render; a retry loads afresh.
  const cached =
    item.localPath === undefined && item.url && retry === 0
      ? imageLoader.get().peek(item.url, item.headers)
      : undefined;
  const isCached = cached !== undefined;
  const picture = useLoad(
    async (signal) => {
      if (isCached) return undefined;
      if (item.localPath !== undefined) {
        const src = URL.createObjectURL(await fileSystem.get().readFile(item.localPath));
        onDropped(signal, () => URL.revokeObjectURL(src));
        return src;
      }
      if (item.url === undefined || item.url === '') throw new Error('a picture without an address');
      const loader = imageLoader.get();
      if (retry > 0) loader.evict(item.url, item.headers);
      // A picture that leaves the screen before it arrives stops loading.
      return (await loader.load(item.url, item.headers, signal)).src;
    },
    // The key names the picture and the retry count; the headers travel with the address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, isCached],
  );
  if (cached) return { status: 'ready', src: cached.src };
  if (picture.status === 'failed') return kFailed;
  return picture.status === 'ready' && picture.data !== undefined
    ? { status: 'ready', src: picture.data }
    : kLoading;
}

const kLoading: PictureState = { status: 'loading' };
const kFailed: PictureState = { status: 'failed' };
