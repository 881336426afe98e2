import { useState } from 'react';
import { useT } from '../../../i18n/translation-provider';
import type { StyleTab } from '../style-tab-page';
import { StyleTabPage } from '../style-tab-page';
import { StyleFontLayoutPage } from './style-font-layout-page';
import { StyleFontResetButton } from './style-font-reset-button';
import { StyleFontSizePage } from './style-font-size-page';
import styles from './style-font-pages.module.css';

export interface StyleFontPageProps {
  /** The layout tab (alignment and direction): the custom card only. */
  readonly showLayout: boolean;
}

/** The text item of the style panel: size and spacing, layout where offered, and the reset button. */
export function StyleFontPage({ showLayout }: StyleFontPageProps) {
  const t = useT();
  const [, setTabIndex] = useState(0);
  const tabs: StyleTab[] = [{ label: t.style_page.font_size, page: <StyleFontSizePage /> }];
  if (showLayout) tabs.push({ label: t.style_page.font_layout, page: <StyleFontLayoutPage /> });
  return (
    <StyleTabPage
      tabs={tabs}
      onTabChanged={setTabIndex}
      trailing={
        <div className={styles.trailing}>
          <StyleFontResetButton />
        </div>
      }
    />
  );
}
