import { useAtomValue } from 'jotai';
import { FilePicture } from '../shared/file-picture';
import { styleFontConfigProvider } from '../style/config/style-font';
import { cardTextStyle } from '../style/config/card-text-style';
import styles from './custom-card.module.css';
import type { CustomConfig } from './custom-config';

export interface CustomCardHeaderProps {
  readonly avatar: string | undefined;
  readonly config: CustomConfig | undefined;
}

/** The signature block's top row: the avatar, then the name with the intro under it. */
export function CustomCardHeader({ avatar, config }: CustomCardHeaderProps) {
  const family = cardTextStyle(useAtomValue(styleFontConfigProvider)).fontFamily;
  const name = config?.name ?? '';
  const intro = config?.intro ?? '';
  if (avatar === undefined && name === '') return null;
  return (
    <div className={styles.header}>
      {avatar !== undefined && <FilePicture path={avatar} className={styles.avatar} />}
      {name !== '' && (
        <div className={styles.identity} style={{ fontFamily: family }}>
          <span className={styles.name}>{name}</span>
          {/* An intro is never shown without a name. */}
          {intro !== '' && <span className={styles.intro}>{intro}</span>}
        </div>
      )}
    </div>
  );
}
