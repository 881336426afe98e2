import { useT } from '../../i18n/translation-provider';
import { waterProvider } from '../shared/tool-state';
import { ToggleCard } from './toggle-card';

/** Shows the watermark line of every card frame (stored). */
export function WatermaskCard() {
  const t = useT();
  return (
    <ToggleCard holder={waterProvider} icon="images/svg_watermask.svg" title={t.style_page.func_watermark} />
  );
}
