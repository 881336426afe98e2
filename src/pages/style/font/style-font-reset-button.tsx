import { useSetAtom } from 'jotai';
import { useT } from '../../../i18n/translation-provider';
import { AssetIcon } from '../asset-icon';
import { styleFontConfigProvider } from '../config/style-font';
import styles from './style-font-pages.module.css';

/** Restores every typography default, the default font included. */
export function StyleFontResetButton() {
  const t = useT();
  const dispatch = useSetAtom(styleFontConfigProvider);
  return (
    <button
      type="button"
      className={styles.resetButton}
      aria-label={t.reset}
      title={t.reset}
      onClick={() => void dispatch({ type: 'reset' })}
    >
      <AssetIcon asset="images/svg_reset.svg" size={20} color="var(--color-primary)" />
    </button>
  );
}
