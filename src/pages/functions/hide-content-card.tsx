import { useT } from '../../i18n/translation-provider';
import { hideContentProvider } from '../shared/tool-state';
import { ToggleCard } from './toggle-card';

/** Hides the post text; off again on the next card screen. */
export function HideContentCard() {
  const t = useT();
  return (
    <ToggleCard
      holder={hideContentProvider}
      icon="images/svg_hide_content.svg"
      title={t.style_page.func_hide_content}
    />
  );
}
