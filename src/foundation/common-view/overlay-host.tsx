import { atom, useAtomValue } from 'jotai';
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { TranslationProvider } from '../../i18n/translation-provider';
import { getAppStore } from '../../state/app-store';

interface Overlay {
  readonly id: number;
  readonly node: ReactNode;
}

/** Dialogs and sheets opened from code, drawn above every screen. */
const overlaysAtom = atom<readonly Overlay[]>([]);
overlaysAtom.debugLabel = 'overlays';

let nextId = 0;

/** Shows `node` above the screens until the returned function is called. */
export function showOverlay(node: ReactNode): () => void {
  const id = ++nextId;
  const store = getAppStore();
  store.set(overlaysAtom, (list) => [...list, { id, node }]);
  return () => store.set(overlaysAtom, (list) => list.filter((overlay) => overlay.id !== id));
}

/**
 * Where code-opened dialogs and sheets appear; mounted once around the screens. They read the texts
 * of the current language wherever the host is mounted.
 */
export function OverlayHost() {
  const overlays = useAtomValue(overlaysAtom);
  return (
    <TranslationProvider>
      {overlays.map((overlay) => (
        <Fragment key={overlay.id}>{overlay.node}</Fragment>
      ))}
    </TranslationProvider>
  );
}
