import { useSetAtom } from 'jotai';
import { useT } from '../../i18n/translation-provider';
import { kStylePageClosed, stylePageIndexProvider } from '../style/style-page-index';
import { signatureProvider } from '../shared/tool-state';
import { ToggleCard } from './toggle-card';

export interface SignatureCardProps {
  /** Opens the signature sheet; the custom card screen that owns the sheet passes it. */
  readonly onOpenSheet?: () => void;
}

/**
 * Switches the signature block of the custom card. A tap on the tile does not flip the switch:
 * it closes the style panel and opens the signature sheet.
 */
export function SignatureCard({ onOpenSheet }: SignatureCardProps) {
  const t = useT();
  const setPageIndex = useSetAtom(stylePageIndexProvider);
  return (
    <ToggleCard
      holder={signatureProvider}
      icon="images/svg_signature.svg"
      title={t.custom_page.config}
      onTileTap={() => {
        setPageIndex(kStylePageClosed);
        onOpenSheet?.();
      }}
    />
  );
}
