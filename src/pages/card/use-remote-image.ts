import { useEffect, useMemo, useState } from 'react';
import type { LoadedImage } from '../../platform/image-loader';
import { imageLoader } from '../../platform/image-loader';

export type RemoteImageState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly image: LoadedImage }
  | { readonly status: 'failed' };

const kLoading: RemoteImageState = { status: 'loading' };
const kFailed: RemoteImageState = { status: 'failed' };

type Headers = Readonly<Record<string, string>> | undefined;

/** A network picture through the app's cached loader; a cached picture shows at once. */
export function useRemoteImage(url: string, headers?: Headers): RemoteImageState {
  // Headers arrive as fresh objects on every render; their text is what identifies them.
  const headersText = headers
    ? JSON.stringify(Object.entries(headers).sort(([a], [b]) => a.localeCompare(b)))
    : '';
  const stableHeaders = useMemo<Headers>(
    () =>
      headersText
        ? (Object.fromEntries(JSON.parse(headersText) as [string, string][]) as Headers)
        : undefined,
    [headersText],
  );
  const id = `${url}\n${headersText}`;
  const [settled, setSettled] = useState<
    { readonly id: string; readonly value: RemoteImageState } | undefined
  >();
  const cached = url ? imageLoader.get().peek(url, stableHeaders) : undefined;

  useEffect(() => {
    if (!url || cached) return;
    let live = true;
    imageLoader
      .get()
      .load(url, stableHeaders)
      .then(
        (image) => live && setSettled({ id, value: { status: 'loaded', image } }),
        () => live && setSettled({ id, value: kFailed }),
      );
    return () => {
      live = false;
    };
  }, [url, stableHeaders, id, cached]);

  if (!url) return kFailed;
  if (cached) return { status: 'loaded', image: cached };
  return settled?.id === id ? settled.value : kLoading;
}
