import { AnimatePresence, motion } from 'motion/react';
import styles from './card-qr.module.css';
import { QrMark } from './qr-mark';

export interface CardQrProps {
  readonly url: string;
  readonly shown: boolean;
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
          <QrMark url={url} color="#9e9e9e" className={styles.svg} />
        </motion.div>
      )}
    </AnimatePresence>
  );
}
