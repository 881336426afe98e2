import { useAtomValue } from 'jotai';
import { AnimatePresence, motion } from 'motion/react';
import type { ReactNode } from 'react';
import { useBackgroundStyle } from '../shared/use-background-style';
import type { StyleBackground } from '../style/config/style-background';
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import styles from './social-card-background.module.css';

export interface SocialCardBackgroundProps {
  readonly children: ReactNode;
  /** True while a capture runs: the box is left unpainted, the capture paints the background. */
  readonly capturing: boolean;
}

function Fill({ background }: { readonly background: StyleBackground }) {
  const [ref, style] = useBackgroundStyle<HTMLDivElement>(background);
  return (
    <motion.div
      ref={ref}
      className={styles.fill}
      style={style}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration: 0.8 }}
    />
  );
}

/** The card's background box: the current gradient or solid colour, cross-fading on every change. */
export function SocialCardBackground({ children, capturing }: SocialCardBackgroundProps) {
  const background = useAtomValue(styleBackgroundConfigProvider);
  const key = `${background.backgroundGradientColorIndex}|${background.backgroundSolidColor}`;
  return (
    <div className={styles.box} data-card-background="">
      {/* Leaving the capture look shows the fill at once; only style changes cross-fade. */}
      {!capturing && (
        <AnimatePresence initial={false}>
          <Fill key={key} background={background} />
        </AnimatePresence>
      )}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
