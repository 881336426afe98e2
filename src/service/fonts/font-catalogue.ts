import { logger } from '../../base/logger';
import { kMaxManifestFonts } from '../../base/outside-limits';
import { kManifestSnapshot } from '../../foundation/preferences/pref-keys';
import type { HttpClient } from '../../platform/http-client';
import type { Font } from './font';
import { Font as FontValue, kDefaultFont } from './font';
import { CachedFonts, GoogleFontsCache, LocalFontsCache, serialised } from './font-caches';
import { parseCacheKey, unsafePathReason, unsafeReason } from './font-names';

const kManifestTimeoutMs = 10_000;

/** The manifest's first kMaxManifestFonts entries, cut before any of them is read. */
function firstEntries(json: unknown): readonly unknown[] {
  if (!Array.isArray(json)) throw new TypeError('the font manifest is not a JSON array');
  if (json.length <= kMaxManifestFonts) return json;
  logger.w(`the font manifest has ${json.length} entries; the first ${kMaxManifestFonts} are offered`);
  return json.slice(0, kMaxManifestFonts);
}

/** Reads the manifest: a JSON array of fonts in catalogue order, at most kMaxManifestFonts of them. */
export function parseManifest(json: unknown): readonly Font[] {
  return firstEntries(json).map((entry) => FontValue.fromJson(entry));
}

/** Why a server font's family, file or preview path would leave the fonts folder, if it would. */
export function unsafeServerFontReason(font: Font): string | undefined {
  return (
    unsafeReason(font.fontFamily) ??
    font.files.map(unsafeReason).find((reason) => reason !== undefined) ??
    (font.preview ? unsafePathReason(font.preview.path) : undefined)
  );
}

/** A server font whose names or paths would leave the fonts folder is never offered. */
function safeServerFont(font: Font): boolean {
  const unsafe = unsafeServerFontReason(font);
  if (unsafe !== undefined) logger.w(`server font ${font.fontFamily} not offered: ${unsafe}`);
  return unsafe === undefined;
}

async function loadCdnFonts(http: HttpClient, manifestUrl: string): Promise<readonly Font[]> {
  const response = await http.get(manifestUrl, {
    sendTimeoutMs: kManifestTimeoutMs,
    receiveTimeoutMs: kManifestTimeoutMs,
  });
  const json: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
  const entries = firstEntries(json);
  const fonts = parseManifest(entries);
  // The stored copy keeps only what is offered.
  if (fonts.length > 0) await serialised(() => kManifestSnapshot.write(JSON.stringify(entries)));
  return fonts;
}

function readSnapshot(): readonly Font[] {
  const snapshot = kManifestSnapshot.read();
  if (snapshot === '') return [];
  try {
    return parseManifest(JSON.parse(snapshot) as unknown);
  } catch (error) {
    logger.e('the stored font manifest does not read', error);
    return [];
  }
}

/** A font for each cache key on the device, named after its family. */
export function downloadedFontsFromCache(): readonly Font[] {
  return CachedFonts.read().flatMap((key) => {
    const parts = parseCacheKey(key);
    if (!parts) return [];
    return [
      FontValue.of({
        fontFamily: parts.family,
        name: {},
        files: [parts.fileName],
        description: {},
        website: '',
      }),
    ];
  });
}

/**
 * The catalogue: the default entry, the uploaded fonts and the web fonts (each newest first), the
 * server's fonts (its manifest, else the last good copy), then the files downloaded earlier whose
 * family no entry has. A stored font list with an entry that is not a font reads as empty.
 */
export async function loadFontCatalogue(http: HttpClient, manifestUrl: string): Promise<readonly Font[]> {
  let server: readonly Font[];
  try {
    server = await loadCdnFonts(http, manifestUrl);
  } catch (error) {
    logger.e('the font manifest could not be fetched; using the stored copy', error);
    server = readSnapshot();
  }
  const local = LocalFontsCache.loadAll();
  const google = GoogleFontsCache.loadAll();
  const catalogue: Font[] = [
    kDefaultFont,
    ...[...local].reverse(),
    ...[...google].reverse(),
    ...server.filter(safeServerFont),
  ];
  for (const font of downloadedFontsFromCache()) {
    if (!catalogue.some((entry) => entry.fontFamily === font.fontFamily)) catalogue.push(font);
  }
  return Object.freeze(catalogue);
}
