import { useEffect, useRef } from 'react';
import { useLocation, useMatches } from 'react-router';
import type { Catalogue } from '../i18n/catalogue';
import { useT } from '../i18n/translation-provider';
import { focusScreenHeading } from '../platform/focus';
import { useDocumentTitle } from './use-document-title';

/** What a route tells the shell about its screen: its name in the current language. */
export interface ScreenHandle {
  readonly title: (t: Catalogue) => string;
}

export const screenHandle = (title: ScreenHandle['title']): ScreenHandle => ({ title });

function titleOf(handle: unknown): ScreenHandle['title'] | undefined {
  if (typeof handle !== 'object' || handle === null) return undefined;
  const { title } = handle as Partial<ScreenHandle>;
  return typeof title === 'function' ? title : undefined;
}

/**
 * The document's title names the screen shown (the app alone on the home screen), in the current
 * language; after a move to another screen the focus goes to its heading, so that a screen reader
 * or a keyboard starts there rather than on the page's first control.
 */
export function ScreenTitle() {
  const t = useT();
  const matches = useMatches();
  const screen = matches.map((match) => titleOf(match.handle)).findLast((title) => title !== undefined);
  const title = screen ? `${screen(t)} – ${t.app_name}` : t.app_name;
  useDocumentTitle(title);

  const { key } = useLocation();
  const firstKey = useRef<string | undefined>(key);
  useEffect(() => {
    // The first screen of a load leaves the focus at the page's start.
    if (key === firstKey.current) return;
    firstKey.current = undefined;
    return focusScreenHeading();
  }, [key]);
  return null;
}
