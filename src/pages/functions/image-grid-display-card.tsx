import { useT } from '../../i18n/translation-provider';
import { imageGridDisplayProvider } from '../shared/tool-state';
import { ToggleCard } from './toggle-card';

/** Shows several pictures as a square grid instead of a column (stored). */
export function ImageGridDisplayCard() {
  const t = useT();
  return (
    <ToggleCard
      holder={imageGridDisplayProvider}
      icon="images/svg_image_grid.svg"
      title={t.style_page.func_image_grid}
    />
  );
}
