import { ImageOff } from 'lucide-react';
import { useAfterFirstPaint } from '../../../foundation/use-after-first-paint';
import type { PindleImage } from '../../../pindle-sdk/models/pindle-image';
import { useCardPicture } from '../../shared/use-card-picture';
import styles from './card-thumb.module.css';

function FrontPicture({ image }: { readonly image: PindleImage }) {
  const picture = useCardPicture({ url: image.url, headers: image.headers }, 0);
  if (picture.status === 'ready')
    return <img className={styles.image} src={picture.src} alt="" decoding="async" />;
  if (picture.status === 'failed') {
    return (
      <span className={styles.missing}>
        <ImageOff size={16} aria-hidden />
      </span>
    );
  }
  return null;
}

/** The tile's picture: the first image, stacked on a second square with a count when there are more. */
export function CardThumb({ images }: { readonly images: readonly PindleImage[] }) {
  // A tile that only passes by in a fling never asks for its picture: it loads once the tile has
  // stayed for two frames.
  const staying = useAfterFirstPaint(false, 2);
  const [first] = images;
  if (first === undefined) return null;
  const stacked = images.length >= 2;
  return (
    <span className={styles.thumb} data-testid="card-thumb">
      {stacked && <span className={styles.back} />}
      <span className={styles.front}>{staying && <FrontPicture image={first} />}</span>
      {stacked && <span className={styles.badge}>{images.length}</span>}
    </span>
  );
}
