import { useT } from '../i18n/translation-provider';

/** The screens of the app. */
export function AppRouter() {
  const t = useT();
  return (
    <main>
      <h1>{t.app_name}</h1>
    </main>
  );
}
