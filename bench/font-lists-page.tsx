/**
 * The page that bench/font-lists.bench.ts drives on the development server: the family tab over a
 * huge font manifest (every entry with a preview) and the web fonts sheet over a huge web fonts
 * list, each mounted as the app shows it while a heartbeat in the page records its longest gap.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import previewUrl from '@fontsource/lobster/files/lobster-latin-400-normal.woff2?url';
import { OverlayHost } from '../src/foundation/common-view/overlay-host';
import { PathHelper, resetPathHelperForTesting } from '../src/foundation/path-helper';
import { CardTestRoot, installCardTestPlatform } from '../src/pages/card/card-test-support';
import { StyleFontFamilyPage } from '../src/pages/style/font/style-font-family-page';
import { StyleFontGoogleFontPage } from '../src/pages/style/google-font/style-font-google-font-page';
import { digest, webDigest } from '../src/platform/digest';
import { fileSystem, opfsFileSystem } from '../src/platform/files';
import type { HttpClient } from '../src/platform/http-client';
import { httpClient } from '../src/platform/http-client';
import { createFetchHttpClient } from '../src/platform/web-http-client';
import { resetFontKitForTesting } from '../src/service/fonts/font-kit';

export interface ListRun {
  /** The longest gap between two beats of the heartbeat, from mounting to the end of the run. */
  readonly maxGapMs: number;
  /** From mounting until the first entry of the list was on screen. */
  readonly shownMs: number;
  /** List items in the page at the end. */
  readonly domItems: number;
}

declare global {
  interface Window {
    tavuriFontListsBench?: {
      familyTab(entries: number): Promise<ListRun>;
      webFonts(families: number): Promise<ListRun>;
    };
  }
}

/** Beats every 5 ms on the main thread; stopping gives the longest gap seen. */
function heartbeat(): () => number {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const beat = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(beat, 5);
  };
  setTimeout(beat, 5);
  return () => {
    running = false;
    return Math.max(longest, performance.now() - last);
  };
}

const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The text of `element` that assistive technology reads: without what it hides. */
function spokenText(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll('[aria-hidden]')) hidden.remove();
  return copy.textContent ?? '';
}

async function until(found: () => Element | null, limitMs = 120_000): Promise<Element> {
  const started = performance.now();
  for (;;) {
    const element = found();
    if (element) return element;
    if (performance.now() - started > limitMs) throw new Error('the list did not show');
    await frames(1);
  }
}

/** Bytes as a network hands them over: 256 KB at a time, each in a task of its own. */
function arriving(bytes: Uint8Array<ArrayBuffer>): ReadableStream<Uint8Array<ArrayBuffer>> {
  const kChunk = 256 * 1024;
  let offset = 0;
  return new ReadableStream({
    async pull(controller) {
      await pause(0);
      controller.enqueue(bytes.slice(offset, offset + kChunk));
      offset += kChunk;
      if (offset >= bytes.byteLength) controller.close();
    },
  });
}

/**
 * The platform's own client over a stand-in server: the manifest or the web fonts list as a JSON
 * body arriving as over a network (read and parsed as the app reads it), and `bytes` for every
 * font file.
 */
function serving(data: unknown, bytes: Uint8Array<ArrayBuffer>): HttpClient {
  // Encoded once: the stand-in's own work is not the app's.
  const body = new TextEncoder().encode(JSON.stringify(data));
  return createFetchHttpClient(async (url) =>
    /\.(woff2|ttf)$/.test(new URL(url).pathname)
      ? new Response(bytes, { headers: { 'content-type': 'font/woff2' } })
      : new Response(arriving(body), { headers: { 'content-type': 'application/json' } }),
  );
}

async function freshPlatform(data: unknown) {
  const root = await navigator.storage.getDirectory();
  // A file an earlier run is still writing stays; no run looks at another's files.
  for await (const name of root.keys())
    await root.removeEntry(name, { recursive: true }).catch(() => undefined);
  const bytes = new Uint8Array(await (await fetch(previewUrl)).arrayBuffer());
  const env = installCardTestPlatform();
  fileSystem.set(opfsFileSystem);
  httpClient.set(serving(data, bytes));
  digest.set(webDigest);
  resetFontKitForTesting();
  resetPathHelperForTesting();
  await PathHelper.awaitReady();
  return { env, sha256: await webDigest.sha256Hex(bytes.buffer) };
}

async function measure(show: () => void, first: () => Element | null, scroller: () => Element | null) {
  const stop = heartbeat();
  const started = performance.now();
  show();
  await until(first);
  const shownMs = performance.now() - started;
  // Previews and checks arriving after the first paint, then a scroll to the end and back.
  await pause(1_500);
  const box = scroller();
  if (box) {
    box.scrollTo({ left: box.scrollWidth, top: box.scrollHeight });
    await pause(500);
    box.scrollTo({ left: 0, top: 0 });
    await pause(300);
  }
  const maxGapMs = stop();
  return { maxGapMs, shownMs, domItems: document.querySelectorAll('li').length };
}

let mounted: ReturnType<typeof createRoot> | undefined;
function mount(node: ReactNode) {
  mounted?.unmount();
  const host = document.getElementById('root')!;
  mounted = createRoot(host);
  mounted.render(node);
}

async function familyTab(entries: number): Promise<ListRun> {
  const manifest = Array.from({ length: entries }, (_, i) => ({
    fontFamily: `Family ${i}`,
    name: { en: `Family ${i}` },
    files: [`family-${i}.ttf`],
    description: {},
    website: '',
    preview: { path: `previews/family-${i}.woff2`, bytes: 1, sha256: '' },
  }));
  const { env, sha256 } = await freshPlatform(null);
  for (const entry of manifest) entry.preview.sha256 = sha256;
  httpClient.set(serving(manifest, new Uint8Array(await (await fetch(previewUrl)).arrayBuffer())));
  mounted?.unmount();
  mounted = undefined;
  return measure(
    () =>
      mount(
        <CardTestRoot store={env.store}>
          <div style={{ height: 200, width: 412 }}>
            <StyleFontFamilyPage />
          </div>
        </CardTestRoot>,
      ),
    // A tile is named by its caption; its sample, drawn in the face, is hidden from that name.
    () =>
      [...document.querySelectorAll('button')].find((button) => spokenText(button) === 'Family 0') ?? null,
    () => document.querySelector('ul')?.parentElement ?? null,
  );
}

async function webFonts(families: number): Promise<ListRun> {
  // Each family as the web fonts service describes one: about 460 bytes, 23 MB for 50,000.
  const items = Array.from({ length: families }, (_, i) => ({
    kind: 'webfonts#webfont',
    family: `Web Family ${i}`,
    variants: ['regular', 'italic', '700'],
    subsets: ['latin', 'latin-ext'],
    version: 'v30',
    lastModified: '2026-01-01',
    files: {
      regular: `https://fonts.example/s/web-family-${i}/v30/regular.ttf`,
      italic: `https://fonts.example/s/web-family-${i}/v30/italic.ttf`,
      '700': `https://fonts.example/s/web-family-${i}/v30/bold.ttf`,
    },
    category: 'serif',
    menu: `https://fonts.example/s/web-family-${i}/v30/menu.ttf`,
  }));
  const { env } = await freshPlatform({ kind: 'webfonts#webfontList', items });
  mount(
    <CardTestRoot store={env.store}>
      <OverlayHost />
    </CardTestRoot>,
  );
  await frames(2);
  return measure(
    () => void StyleFontGoogleFontPage.open(),
    () =>
      [...document.querySelectorAll('button')].find((button) => button.textContent === 'Web Family 0') ??
      null,
    () => document.querySelector('ul')?.closest('[class*="sheetScroll"]') ?? null,
  );
}

window.tavuriFontListsBench = { familyTab, webFonts };
