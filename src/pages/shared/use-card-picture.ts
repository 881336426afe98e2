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
  const picture = useLoad(
    async (signal) => {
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
    [key],
  );
  if (picture.status === 'failed') return kFailed;
  return picture.status === 'ready' && picture.data !== undefined
    ? { status: 'ready', src: picture.data }
    : kLoading;
}

const kLoading: PictureState = { status: 'loading' };
const kFailed: PictureState = { status: 'failed' };
