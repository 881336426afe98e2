import { Assets } from '../../assets/pictures';
import type { ReactNode } from 'react';
import styles from './circle-image.module.css';
import { LoadedPicture } from '../card/loaded-picture';
import { useRemoteImage } from '../card/use-remote-image';

export interface CircleImageProps {
  /** A network address ("http…"), or the name of a picture packaged with the app; empty draws nothing. */
  readonly url: string;
  readonly size?: number;
  /** Shown while a network picture loads (and where it fails). */
  readonly placeholder?: ReactNode;
  readonly headers?: Readonly<Record<string, string>>;
}

/** Where the build put a packaged picture, by its asset name ("images/svg_avatar.svg"). */
function packagedPictureAddress(name: string): string | undefined {
  return Object.values(Assets.images).find((asset) => asset.path === name)?.url;
}

function NetworkCircle({
  url,
  size,
  placeholder,
  headers,
}: Required<Omit<CircleImageProps, 'headers'>> & CircleImageProps) {
  const state = useRemoteImage(url, headers);
  return (
    <span className={styles.circle} style={{ width: size, height: size }}>
      {state.status === 'loaded' ? (
        <LoadedPicture className={styles.image} image={state.image} />
      ) : (
        placeholder
      )}
    </span>
  );
}

/** A round picture covering its box. */
export function CircleImage({ url, size = 24, placeholder = null, headers }: CircleImageProps) {
  if (url === '') return null;
  if (url.startsWith('http')) {
    return <NetworkCircle url={url} size={size} placeholder={placeholder} headers={headers} />;
  }
  const address = packagedPictureAddress(url);
  return (
    <span className={styles.circle} style={{ width: size, height: size }}>
      {address ? <img className={styles.image} src={address} alt="" draggable={false} /> : placeholder}
    </span>
  );
}
