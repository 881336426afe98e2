import { useAtomValue } from 'jotai';
import { AnimatePresence, motion } from 'motion/react';
import { useState } from 'react';
import { cardTimeLabel } from '../../foundation/date-label';
import { signatureProvider } from '../functions/tool-state';
import { cardTextStyle } from '../social/social-card-content';
import { isDarkBackground, kWatermarkColor, kWatermarkColorOnDark } from '../social/watermark-color';
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import { styleFontConfigProvider } from '../style/config/style-font';
import styles from './custom-card.module.css';
import type { CustomConfig } from './custom-config';
import { CustomQrView } from './custom-qr-view';

/** The bottom row of the custom card: the date, the signature line and the QR code. */
export function CustomCardFooter({ config }: { readonly config: CustomConfig | undefined }) {
  const [builtAt] = useState(() => new Date());
  const signature = useAtomValue(signatureProvider);
  const dark = isDarkBackground(useAtomValue(styleBackgroundConfigProvider));
  const family = cardTextStyle(useAtomValue(styleFontConfigProvider)).fontFamily;
  const sign = signature ? (config?.sign ?? '') : '';
  const qrcode = signature ? (config?.qrcode ?? '') : '';
  return (
    <div className={styles.footer}>
      <div className={styles.footerText}>
        <span className={styles.date}>{cardTimeLabel(builtAt)}</span>
        {sign !== '' && (
          <span
            className={styles.sign}
            style={{ fontFamily: family, color: dark ? kWatermarkColorOnDark : kWatermarkColor }}
          >
            {sign}
          </span>
        )}
      </div>
      <AnimatePresence initial={false}>
        {qrcode !== '' && (
          <motion.div
            key="qr"
            className={styles.footerQr}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration: 0.1 }}
          >
            <CustomQrView value={qrcode} size={40} />
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
}
