import { Settings } from 'lucide-react';
import { useState } from 'react';
import { useT } from '../../../i18n/translation-provider';
import { StyleFontManagerPage } from './style-font-manager-page';
import type { StyleTab } from '../style-tab-page';
import { StyleTabPage } from '../style-tab-page';
import { StyleFontFamilyPage } from './style-font-family-page';
import { StyleFontLayoutPage } from './style-font-layout-page';
import { StyleFontResetButton } from './style-font-reset-button';
import { StyleFontSizePage } from './style-font-size-page';
import styles from './style-font-pages.module.css';
import { hapticPress } from '../../../platform/haptics';

export interface StyleFontPageProps {
  /** The layout tab (alignment and direction): the custom card only. */
  readonly showLayout: boolean;
}

/** The text item of the style panel: size and spacing, layout where offered, family, and reset. */
export function StyleFontPage({ showLayout }: StyleFontPageProps) {
  const t = useT();
  const tabs: StyleTab[] = [{ label: t.style_page.font_size, page: <StyleFontSizePage /> }];
  if (showLayout) tabs.push({ label: t.style_page.font_layout, page: <StyleFontLayoutPage /> });
  tabs.push({ label: t.style_page.font_family, page: <StyleFontFamilyPage /> });
  const familyIndex = tabs.length - 1;
  const [tabIndex, setTabIndex] = useState(0);
  const onFamilyTab = tabIndex === familyIndex;
  return (
    <StyleTabPage
      tabs={tabs}
      onTabChanged={setTabIndex}
      trailing={
        <div className={styles.trailing}>
          <button
            type="button"
            className={onFamilyTab ? `${styles.gearButton} ${styles.gearShown}` : styles.gearButton}
            aria-label={t.font_manager.title}
            title={t.font_manager.title}
            aria-hidden={!onFamilyTab}
            tabIndex={onFamilyTab ? 0 : -1}
            onClick={() => {
              if (!onFamilyTab) return;
              hapticPress('light');
              void StyleFontManagerPage.open();
            }}
          >
            <Settings size={20} color="var(--color-primary)" aria-hidden />
          </button>
          <StyleFontResetButton />
        </div>
      }
    />
  );
}
