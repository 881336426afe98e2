/**
 * Family and file names come from outside (the server's manifest, the web fonts list, the names of
 * uploaded files) and become folder and file names below the fonts folder. Only names that name
 * exactly one entry inside that folder pass.
 */

export class UnsafeFontNameError extends Error {
  override readonly name = 'UnsafeFontNameError';
  constructor(
    readonly value: string,
    reason: string,
  ) {
    super(`unsafe font file name ${JSON.stringify(value)}: ${reason}`);
  }
}

// Control characters (C0, DEL, C1) name nothing a person typed and confuse file systems and logs.
// eslint-disable-next-line no-control-regex
const kControl = /[\u0000-\u001f\u007f-\u009f]/;

/** Why `name` cannot be one folder or file name below the fonts folder, or undefined when it can. */
export function unsafeReason(name: string): string | undefined {
  if (name.trim() === '') return 'empty';
  if (name === '.' || name === '..') return 'a relative folder';
  if (name.includes('/') || name.includes('\\')) return 'contains a path separator';
  if (kControl.test(name)) return 'contains a control character';
  if (name.length > 255) return 'longer than 255 characters';
  return undefined;
}

/**
 * Why `path` cannot be a relative path below the content server's fonts folder ("previews/a.woff2"),
 * or undefined when it can: each "/"-separated part must be a safe name, so no "." or ".." part,
 * no empty part (a leading "/" or "//") and no scheme or drive ("https:", "C:") at its start.
 */
export function unsafePathReason(path: string): string | undefined {
  if (path.startsWith('/') || path.startsWith('\\')) return 'an absolute path';
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return 'an absolute address';
  for (const part of path.split('/')) {
    const reason = unsafeReason(part);
    if (reason !== undefined) return `a part ${JSON.stringify(part)} is ${reason}`;
  }
  return undefined;
}

/** `name` when it is safe as one folder or file name; else an UnsafeFontNameError. */
export function checkedName(name: string): string {
  const reason = unsafeReason(name);
  if (reason !== undefined) throw new UnsafeFontNameError(name, reason);
  return name;
}

/** The key naming one font file on the device: family + "/" + file name, both checked. */
export function fontCacheKey(family: string, fileName: string): string {
  return `${checkedName(family)}/${checkedName(fileName)}`;
}

export interface CacheKeyParts {
  readonly family: string;
  readonly fileName: string;
}

/** The family and file of a stored key; undefined for anything but two safe names. */
export function parseCacheKey(key: string): CacheKeyParts | undefined {
  const slash = key.indexOf('/');
  if (slash < 0 || slash !== key.lastIndexOf('/')) return undefined;
  const family = key.slice(0, slash);
  const fileName = key.slice(slash + 1);
  if (unsafeReason(family) !== undefined || unsafeReason(fileName) !== undefined) return undefined;
  return { family, fileName };
}

/** The last "/"-separated part of a path or address. */
export function lastPathPart(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The file name of a web font's download address: its last path part, query and fragment left out. */
export function fileNameOfAddress(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an absolute address: take it as a path.
  }
  let name = lastPathPart(path.split(/[?#]/)[0] ?? '');
  try {
    name = decodeURIComponent(name);
  } catch {
    // A malformed escape stays as it was; the check below judges it.
  }
  return checkedName(name);
}

export interface UploadNaming {
  readonly fileName: string;
  /** Lower case, "" without a ".". */
  readonly extension: string;
  /** The file name without "." and the extension: the display name. */
  readonly baseName: string;
  /** "user_" + the base name. */
  readonly family: string;
  readonly key: string;
}

export class UnsupportedFontFormatError extends Error {
  override readonly name = 'UnsupportedFontFormatError';
  constructor(readonly extension: string) {
    super(`unsupported font format: .${extension}`);
  }
}

/** The names an uploaded file gets, from its path; refuses anything but safe .ttf and .otf names. */
export function uploadNaming(path: string): UploadNaming {
  const fileName = lastPathPart(path);
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (extension !== 'ttf' && extension !== 'otf') throw new UnsupportedFontFormatError(extension);
  const baseName = fileName.slice(0, dot);
  // A name of nothing but the extension would give a nameless family.
  checkedName(baseName);
  const family = `user_${baseName}`;
  return { fileName, extension, baseName, family, key: fontCacheKey(family, fileName) };
}
