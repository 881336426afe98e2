import type { LoadedImage } from '../../platform/image-loader';

export interface LoadedPictureProps {
  readonly image: LoadedImage;
  readonly className?: string;
}

/**
 * A decorative picture from the image loader. One drawn from its own address (its bytes were
 * unreadable) goes without a referrer, as when it was probed: picture hosts that refuse foreign
 * referrers still serve it.
 */
export function LoadedPicture({ image, className }: LoadedPictureProps) {
  return <img className={className} src={image.src} alt="" referrerPolicy="no-referrer" draggable={false} />;
}
