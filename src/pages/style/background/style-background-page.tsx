import { useT } from '../../../i18n/translation-provider';
import { StyleTabPage } from '../style-tab-page';
import { StyleBgGradientPage } from './style-bg-gradient-page';
import { StyleBgSolidPage } from './style-bg-solid-page';

/** The background item of the style panel: gradient presets and solid colours. */
export function StyleBackgroundPage() {
  const t = useT();
  return (
    <StyleTabPage
      tabs={[
        { label: t.style_page.bg_gradient, page: <StyleBgGradientPage /> },
        { label: t.style_page.bg_color, page: <StyleBgSolidPage /> },
      ]}
    />
  );
}
