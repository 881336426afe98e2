import { useEffect, useState } from 'react';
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
  const [state, setState] = useState<{ key: string; value: PictureState }>({
    key: '',
    value: { status: 'loading' },
  });
  const key = `${item.url ?? ''}_${item.localPath ?? ''}_${retry}`;

  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    const settle = (value: PictureState) => {
      if (live) setState({ key, value });
    };
    if (item.localPath !== undefined) {
      fileSystem
        .get()
        .readFile(item.localPath)
        .then((blob) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(blob);
          settle({ status: 'ready', src: objectUrl });
        })
        .catch(() => settle({ status: 'failed' }));
    } else if (item.url !== undefined && item.url !== '') {
      const loader = imageLoader.get();
      if (retry > 0) loader.evict(item.url, item.headers);
      loader
        .load(item.url, item.headers)
        .then((image) => settle({ status: 'ready', src: image.src }))
        .catch(() => settle({ status: 'failed' }));
    } else {
      settle({ status: 'failed' });
    }
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // The key names the picture and the retry count; the headers travel with the address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return state.key === key ? state.value : { status: 'loading' };
}
