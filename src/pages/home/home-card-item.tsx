import { Bounceable } from '../../foundation/common-view/bounceable';
import { AutoSizeText } from '../../foundation/common-view/auto-size-text';
import { DropShadow } from '../../foundation/common-view/drop-shadow';
import { Assets } from '../../assets/pictures';
import { hapticPress } from '../../platform/haptics';
import { FontHelper } from '../../theme/font-helper';
import styles from './home-card-item.module.css';

export interface HomeCardItemProps {
  readonly title: string;
  readonly description: string;
  readonly onTap: () => void;
}

const SHADOW_OFFSET = { x: 4, y: 4 } as const;

/** One 16:9 tile of the home screen: artwork, title and description; bounces when tapped. */
export function HomeCardItem({ title, description, onTap }: HomeCardItemProps) {
  return (
    <Bounceable
      onTap={() => {
        hapticPress('light');
        onTap();
      }}
    >
      <DropShadow blurRadius={6} borderRadius={16} offset={SHADOW_OFFSET} opacity={0.8} copyAfterFirstPaint>
        <button
          type="button"
          className={styles.tile}
          style={{ backgroundImage: `url("${Assets.images.backgroundHome1.provider}")` }}
        >
          <span className={styles.space} />
          <AutoSizeText
            text={title}
            maxSize={25}
            minSize={12}
            className={styles.title}
            style={{ fontFamily: FontHelper.customFontIfNeed() }}
          />
          <span className={styles.space} />
          <AutoSizeText
            text={description}
            maxSize={12}
            minSize={10}
            maxLines={2}
            className={styles.description}
          />
        </button>
      </DropShadow>
    </Bounceable>
  );
}
