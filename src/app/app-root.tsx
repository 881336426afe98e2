import { Provider } from 'jotai';
import { TranslationProvider } from '../i18n/translation-provider';
import { getAppStore } from '../state/app-store';
import { MyApp } from './my-app';

/** The locale holder around the state scope around the app. */
export function AppRoot() {
  return (
    <TranslationProvider>
      <Provider store={getAppStore()}>
        <MyApp />
      </Provider>
    </TranslationProvider>
  );
}
