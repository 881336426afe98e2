import { useMemo } from 'react';
import { useLoad } from '../../foundation/use-load';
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
  const cached = url ? imageLoader.get().peek(url, stableHeaders) : undefined;
  // A peek may hand out a fresh object each time: whether there is one is what counts.
  const isCached = cached !== undefined;
  const loaded = useLoad(
    () => (url && !isCached ? imageLoader.get().load(url, stableHeaders) : undefined),
    [url, stableHeaders, isCached],
  );

  if (!url) return kFailed;
  if (cached) return { status: 'loaded', image: cached };
  if (loaded.status === 'failed') return kFailed;
  return loaded.status === 'ready' && loaded.data ? { status: 'loaded', image: loaded.data } : kLoading;
}
