import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { AppLocale } from './app-locale';
import type { Catalogue } from './catalogue';
import { LocaleSettings } from './locale-settings';

interface TranslationState {
  readonly locale: AppLocale;
  readonly t: Catalogue;
}

const TranslationContext = createContext<TranslationState | undefined>(undefined);

const subscribe = (onChange: () => void) => LocaleSettings.subscribe(onChange);
const snapshot = () => LocaleSettings.currentLocale;

/** Hands the current locale and its texts to everything below; rebuilds when the locale changes. */
export function TranslationProvider({ children }: { readonly children: ReactNode }) {
  const locale = useSyncExternalStore(subscribe, snapshot, snapshot);
  return <TranslationContext value={{ locale, t: locale.build() }}>{children}</TranslationContext>;
}

function useTranslationState(): TranslationState {
  const state = useContext(TranslationContext);
  if (!state) throw new Error('useT() needs a TranslationProvider above it');
  return state;
}

/** The current translations (`t.section.key`). */
export function useT(): Catalogue {
  return useTranslationState().t;
}

export function useAppLocale(): AppLocale {
  return useTranslationState().locale;
}
