import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { crossFadeClass, useCrossFade } from '../../foundation/common-view/cross-fade';
import { cardTimeLabel } from '../../foundation/date-label';
import { signatureProvider } from '../shared/tool-state';
import { cardTextStyle } from '../style/config/card-text-style';
import { styleFontConfigProvider } from '../style/config/style-font';
import styles from './custom-card.module.css';
import type { CustomConfig } from './custom-config';
import { CustomQrView } from './custom-qr-view';

/** As long as the stylesheet's fade of the QR code. */
const kQrFadeMs = 100;

/** The bottom row of the custom card: the date, the signature line and the QR code. */
export function CustomCardFooter({ config }: { readonly config: CustomConfig | undefined }) {
  const [builtAt] = useState(() => new Date());
  const signature = useAtomValue(signatureProvider);
  const family = cardTextStyle(useAtomValue(styleFontConfigProvider)).fontFamily;
  const sign = signature ? (config?.sign ?? '') : '';
  const qrcode = signature ? (config?.qrcode ?? '') : '';
  const qrLayers = useCrossFade(qrcode !== '' ? 'qr' : 'none', qrcode, kQrFadeMs);
  return (
    <div className={styles.footer}>
      <div className={styles.footerText}>
        <span className={styles.date}>{cardTimeLabel(builtAt)}</span>
        {sign !== '' && (
          <span className={styles.sign} style={{ fontFamily: family }}>
            {sign}
          </span>
        )}
      </div>
      {qrLayers.map(
        (layer) =>
          layer.key === 'qr' && (
            <div
              key={layer.key}
              className={`${styles.footerQr} ${crossFadeClass(layer)}`}
              aria-hidden={layer.leaving || undefined}
            >
              <CustomQrView value={layer.value} size={40} />
            </div>
          ),
      )}
    </div>
  );
}
