import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { DropShadow } from '../../foundation/common-view/drop-shadow';
import { useT } from '../../i18n/translation-provider';
import { FontHelper } from '../../theme/font-helper';
import { CaptureScope } from '../shared/capture-scope';
import { styleSaveProvider } from '../../export';
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import { waterProvider } from '../functions/tool-state';
import styles from './card-frame.module.css';
import { SocialCardBackground } from './social-card-background';
import { watermarkColor } from './watermark-color';

function WatermarkLine() {
  const t = useT();
  const shown = useAtomValue(waterProvider);
  const background = useAtomValue(styleBackgroundConfigProvider);
  return (
    <div
      className={styles.watermark}
      style={{
        opacity: shown ? 1 : 0,
        color: watermarkColor(background),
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
export function CardFrame({ children }: { readonly children: ReactNode }) {
  const capturing = useAtomValue(styleSaveProvider).isProcessingScreenShot;
  return (
    <CaptureScope>
      <DropShadow blurRadius={10} borderRadius={0} offset={{ x: 0, y: 0 }} opacity={capturing ? 0 : 1}>
        <div className={styles.stack}>
          <SocialCardBackground capturing={capturing}>{children}</SocialCardBackground>
          <WatermarkLine />
        </div>
      </DropShadow>
    </CaptureScope>
  );
}

/** The card frame around `child`. */
export function backgroundContainer(child: ReactNode) {
  return <CardFrame>{child}</CardFrame>;
}
