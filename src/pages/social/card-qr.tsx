import { AnimatePresence, motion } from 'motion/react';
import { useMemo } from 'react';
import { runCatching } from '../../foundation/extensions/run-catching';
import styles from './card-qr.module.css';
import { smoothQrPath } from './qr-path';

export interface CardQrProps {
  readonly url: string;
  readonly shown: boolean;
}

function QrMark({ url }: { readonly url: string }) {
  // An address too long for any QR version simply shows no code.
  const path = useMemo(() => runCatching('card QR code', () => smoothQrPath(url, 1)), [url]);
  if (!path) return null;
  return (
    <svg
      className={styles.svg}
      viewBox={`0 0 ${path.size} ${path.size}`}
      shapeRendering="geometricPrecision"
      role="img"
      aria-label={url}
    >
      <path d={path.d} fill="#9e9e9e" />
    </svg>
  );
}

/** The QR code of the post address in the panel's corner, cross-fading in and out. */
export function CardQr({ url, shown }: CardQrProps) {
  const visible = shown && url !== '';
  return (
    <AnimatePresence initial={false}>
      {visible && (
        <motion.div
          key="qr"
          className={styles.box}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: 0.3 }}
        >
          <QrMark url={url} />
        </motion.div>
      )}
    </AnimatePresence>
  );
}
