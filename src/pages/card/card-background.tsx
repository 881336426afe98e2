import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { crossFadeClass, useCrossFade } from '../../foundation/common-view/cross-fade';
import type { CrossFadeLayer } from '../../foundation/common-view/cross-fade';
import { cardTextColorVariables } from './card-text-colors';
import { useBackgroundStyle } from './use-background-style';
import type { StyleBackground } from '../style/config/style-background';
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import styles from './card-background.module.css';

export interface CardBackgroundProps {
  readonly children: ReactNode;
  /** True while a capture runs: the box is left unpainted, the capture paints the background. */
  readonly capturing: boolean;
}

/** As long as the stylesheet's cross-fade of the fill. */
const kFadeMs = 800;

function Fill({ layer }: { readonly layer: CrossFadeLayer<string, StyleBackground> }) {
  const [ref, style] = useBackgroundStyle<HTMLDivElement>(layer.value);
  return <div ref={ref} className={`${styles.fill} ${crossFadeClass(layer)}`} style={style} />;
}

/** The current fill and, while they fade out, the ones it replaced. */
function Fills({ background }: { readonly background: StyleBackground }) {
  const key = `${background.backgroundGradientColorIndex}|${background.backgroundSolidColor}`;
  return useCrossFade(key, background, kFadeMs).map((layer) => <Fill key={layer.key} layer={layer} />);
}

/** The card's background box: the current gradient or solid colour, cross-fading on every change. */
export function CardBackground({ children, capturing }: CardBackgroundProps) {
  const background = useAtomValue(styleBackgroundConfigProvider);
  // The text colours follow the background at once; only the fill cross-fades.
  const colors = useMemo(() => cardTextColorVariables(background), [background]);
  return (
    <div className={styles.box} style={colors} data-card-background="">
      {/* Leaving the capture look shows the fill at once; only style changes cross-fade. */}
      {!capturing && <Fills background={background} />}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
