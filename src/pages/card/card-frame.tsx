import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { DropShadow } from '../../foundation/common-view/drop-shadow';
import { useT } from '../../i18n/translation-provider';
import { FontHelper } from '../../theme/font-helper';
import { CaptureScope } from '../shared/capture-scope';
import { styleSaveProvider } from '../../state/style-save';
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import { waterProvider } from '../shared/tool-state';
import styles from './card-frame.module.css';
import { CardBackground } from './card-background';
import { kWatermarkColor, watermarkColor } from './watermark-color';

/** How a card screen's frame draws its watermark line; `false` for a card without one. */
export interface WatermarkLook {
  /** Distance from the background's bottom edge; 15 when absent. */
  readonly bottom?: number;
  /** Keep the dark-on-light colour whatever the background. */
  readonly alwaysLight?: boolean;
}

function WatermarkLine({ look }: { readonly look: WatermarkLook }) {
  const t = useT();
  const shown = useAtomValue(waterProvider);
  const background = useAtomValue(styleBackgroundConfigProvider);
  return (
    <div
      className={styles.watermark}
      style={{
        opacity: shown ? 1 : 0,
        bottom: look.bottom ?? 15,
        color: look.alwaysLight ? kWatermarkColor : watermarkColor(background),
        fontFamily: FontHelper.customFontIfNeed(),
      }}
      aria-hidden={!shown}
    >
      {t.app_name}
    </div>
  );
}

/**
 * The frame every card screen puts its card in: the capture scope, the soft shadow (gone while a
 * capture runs), the background box and the watermark line.
 */
export function CardFrame({
  children,
  watermark = {},
}: {
  readonly children: ReactNode;
  readonly watermark?: WatermarkLook | false;
}) {
  const capturing = useAtomValue(styleSaveProvider).isProcessingScreenShot;
  return (
    <CaptureScope>
      <DropShadow
        blurRadius={10}
        borderRadius={0}
        offset={{ x: 0, y: 0 }}
        opacity={capturing ? 0 : 1}
        copyAfterFirstPaint
      >
        <div className={styles.stack}>
          <CardBackground capturing={capturing}>{children}</CardBackground>
          {watermark !== false && <WatermarkLine look={watermark} />}
        </div>
      </DropShadow>
    </CaptureScope>
  );
}
