import { crossFadeClass, kCrossFadeMs, useCrossFade } from '../../foundation/common-view/cross-fade';
import styles from './card-qr.module.css';
import { QrMark } from '../card/qr-mark';

export interface CardQrProps {
  readonly url: string;
  readonly shown: boolean;
}

/** The QR code of the post address in the panel's corner, cross-fading in and out. */
export function CardQr({ url, shown }: CardQrProps) {
  const visible = shown && url !== '';
  const layers = useCrossFade(visible ? 'qr' : 'none', url, kCrossFadeMs);
  return layers.map(
    (layer) =>
      layer.key === 'qr' && (
        <div
          key={layer.key}
          className={`${styles.box} ${crossFadeClass(layer)}`}
          aria-hidden={layer.leaving || undefined}
        >
          <QrMark url={layer.value} color="#9e9e9e" className={styles.svg} />
        </div>
      ),
  );
}
