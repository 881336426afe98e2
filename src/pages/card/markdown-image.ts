/** The picture rules of Markdown text: the "#WxH" size suffix and the address schemes. */

export interface PictureSize {
  readonly width?: number;
  readonly height?: number;
}

const DECIMAL = /^\s*(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/**
 * An address ending in "#300x200" asks for a picture 300 wide and 200 high. Anything else after
 * "#" (an ordinary fragment such as "#fix") leaves the natural size.
 */
export function pictureSizeOf(address: string): PictureSize {
  const parts = address.split('#');
  if (parts.length !== 2) return {};
  const dims = parts[1]!.split('x');
  if (dims.length !== 2) return {};
  const [w, h] = dims as [string, string];
  if (!DECIMAL.test(w) || !DECIMAL.test(h)) return {};
  return { width: Number(w), height: Number(h) };
}

export type PictureSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'data-image'; readonly url: string }
  | { readonly kind: 'data-text'; readonly text: string }
  | { readonly kind: 'resource'; readonly path: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'none' };

function schemeOf(address: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
  return match ? match[1]!.toLowerCase() : undefined;
}

/** Splits "data:[type][;base64],payload" into its media type and decoded text or bytes. */
export function parseDataAddress(
  address: string,
): { readonly mediaType: string; readonly base64: boolean; readonly payload: string } | undefined {
  const comma = address.indexOf(',');
  if (!address.toLowerCase().startsWith('data:') || comma < 0) return undefined;
  const header = address.slice(5, comma);
  const params = header.split(';');
  const mediaType = (params[0] || 'text/plain').trim().toLowerCase();
  const base64 = params.slice(1).some((p) => p.trim().toLowerCase() === 'base64');
  return { mediaType, base64, payload: address.slice(comma + 1) };
}

function decodeDataText(data: { base64: boolean; payload: string }): string {
  const payload = data.payload.split('#')[0] ?? '';
  if (!data.base64) {
    try {
      return decodeURIComponent(payload);
    } catch {
      return payload;
    }
  }
  const binary = atob(payload.replace(/\s+/g, ''));
  return new TextDecoder().decode(Uint8Array.from(binary, (ch) => ch.charCodeAt(0)));
}

/** What a Markdown picture address shows, by its scheme. */
export function pictureSourceOf(address: string): PictureSource {
  const scheme = schemeOf(address);
  if (scheme === 'http' || scheme === 'https') return { kind: 'network', url: address };
  if (scheme === 'data') {
    const data = parseDataAddress(address);
    if (!data) return { kind: 'none' };
    // Only raster and vector pictures; an SVG shown through an image element runs no script.
    if (data.mediaType.startsWith('image/')) return { kind: 'data-image', url: address.split('#')[0]! };
    if (data.mediaType.startsWith('text/')) {
      try {
        return { kind: 'data-text', text: decodeDataText(data) };
      } catch {
        return { kind: 'none' };
      }
    }
    return { kind: 'none' };
  }
  if (scheme === 'resource')
    return { kind: 'resource', path: address.slice('resource:'.length).replace(/^\/+/, '') };
  if (scheme === undefined) return { kind: 'file', path: address.split('#')[0]! };
  if (scheme === 'file') {
    const path = address.replace(/^file:\/\/[^/]*/i, '').split('#')[0]!;
    // A malformed escape in the text must not break the card: such a file cannot exist anyway.
    try {
      return { kind: 'file', path: decodeURI(path) };
    } catch {
      return { kind: 'none' };
    }
  }
  // Any other scheme (javascript:, blob:, …) is never loaded.
  return { kind: 'none' };
}
