/**
 * Test support for the card screens (imported by browser tests only): fresh stores, fake
 * platform services and a sample post.
 */
import '../../app/theme.css';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import type { AppStore } from '../../state/app-store';
import { TranslationProvider } from '../../i18n/translation-provider';
import { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { SocialPindleModel } from '../../pindle-sdk/models/pindle-model';
import { createWebFontEngine, fontEngine } from '../../platform/font-engine';
import { haptics } from '../../platform/haptics';
import type { ImageLoader } from '../../platform/image-loader';
import { imageLoader } from '../../platform/image-loader';
import { linkOpener } from '../../platform/link-opener';
import { toasts } from '../../platform/toasts';
import { MemoryPersistence } from '../../../tests/fixtures/memory-persistence';
import { freshStores } from '../shared/capture-test-support';

/** A small picture as a data URL, drawn on a canvas in `color` with a soft diagonal. */
export function samplePicture(color: string, width = 120, height = 90): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, color);
  gradient.addColorStop(1, '#ffffff');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png');
}

export interface CardTestPlatform {
  readonly store: AppStore;
  /** Where the preferences persist; writes through `writeElsewhere` come from another tab. */
  readonly storage: MemoryPersistence;
  readonly opened: string[];
  readonly haptic: string[];
  readonly requested: string[];
}

/** Fresh stores and fakes: pictures answer from `pictures` (address → data URL), others fail. */
export function installCardTestPlatform(pictures: Readonly<Record<string, string>> = {}): CardTestPlatform {
  const storage = new MemoryPersistence();
  const store = freshStores(storage);
  const opened: string[] = [];
  const haptic: string[] = [];
  const requested: string[] = [];
  const loader: ImageLoader = {
    load(url) {
      requested.push(url);
      const src = pictures[url];
      return src ? Promise.resolve({ src, inlined: true }) : Promise.reject(new Error(`no picture ${url}`));
    },
    peek: (url) => (pictures[url] ? { src: pictures[url], inlined: true } : undefined),
    evict: () => undefined,
  };
  fontEngine.set(createWebFontEngine());
  imageLoader.set(loader);
  haptics.set({ impact: (strength) => haptic.push(strength) });
  linkOpener.set({
    open: (address) => {
      opened.push(address);
      return Promise.resolve(true);
    },
  });
  toasts.set({ show: () => undefined });
  return { store, storage, opened, haptic, requested };
}

export function CardTestRoot({
  store,
  children,
}: {
  readonly store: AppStore;
  readonly children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <TranslationProvider>{children}</TranslationProvider>
    </Provider>
  );
}

let entries = 0;

/** A key no other test's entry has: notes are kept per entry key for the whole run. */
export const newEntryKey = (): string => `test-entry-${++entries}`;

/**
 * `children` on a history entry of their own: `entryKey` names it (the same key is the same entry
 * shown again), and `state` is what the entry held before a reload, its notes included.
 */
export function OnEntry({
  entryKey = newEntryKey(),
  state,
  children,
}: {
  readonly entryKey?: string;
  readonly state?: Readonly<Record<string, unknown>>;
  readonly children: ReactNode;
}) {
  return <MemoryRouter initialEntries={[{ pathname: '/', state, key: entryKey }]}>{children}</MemoryRouter>;
}

export const kSampleAvatar = 'https://img.example/avatar.png';
export const kSampleLogo = 'https://img.example/logo.png';

export function samplePost(overrides: Record<string, unknown> = {}): SocialPindleModel {
  return SocialPindleModel.fromJson({
    type: 'social',
    author: { name: 'Mira Okafor', url: 'https://social.example/mira', image: { url: kSampleAvatar } },
    content: {
      text: 'Morning light over the harbour. Three boats, one gull, and the smell of fresh bread from the corner bakery.',
      html: null,
      images: [],
    },
    stats: { like: 1520, comment: 87, share: 12, collect: 3, views: 128_400, pindle: 45 },
    url: 'https://social.example/mira/status/1868000000000000000',
    time: 1_734_600_000_000,
    ...overrides,
  });
}

export function samplePlatform(logo = kSampleLogo): SharePlatform {
  return SharePlatform.fromJson({ name: 'Social', logo, type: 'social' });
}
