import { useT } from '../../i18n/translation-provider';
import { statsProvider } from '../shared/tool-state';
import { ToggleCard } from './toggle-card';

/** Shows the line of counts on the social card (stored). */
export function StatsCard() {
  const t = useT();
  return <ToggleCard holder={statsProvider} icon="images/svg_heart.svg" title={t.style_page.func_likes} />;
}
