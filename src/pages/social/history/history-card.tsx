import { kMaxShownTextChars } from '../../../base/outside-limits';
import { capText } from '../../../base/text-cap';
import type { KeyboardEvent } from 'react';
import { Bounceable } from '../../../foundation/common-view/bounceable';
import type { SharePlatform } from '../../../pindle-sdk/models/share-platform';
import { CardThumb } from './card-thumb';
import type { HistoryEntry } from './history-entries';
import { PlatformLogo } from './platform-logo';
import styles from './history-card.module.css';

export interface HistoryCardProps {
  readonly entry: HistoryEntry;
  /** The platform whose logo the tile shows. */
  readonly platform: SharePlatform;
  /** Position over all sections, for the staggered entrance. */
  readonly index: number;
  readonly onTap: () => void;
}

/** One stored conversion: logo, day, headline, and a preview that fades where it overflows. */
export function HistoryCard({ entry, platform, index, onTap }: HistoryCardProps) {
  const { history } = entry;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <li className={styles.tile} style={{ animationDelay: `${(index % 10) * 40}ms` }}>
      <Bounceable onTap={onTap}>
        <div
          className={styles.card}
          role="button"
          tabIndex={0}
          onKeyDown={onKey}
          aria-label={`${capText(history.arthur, kMaxShownTextChars)}, ${entry.dayLabel}`}
          data-testid="history-card"
        >
          <div className={styles.top}>
            <PlatformLogo src={platform.logo} size={16} radius={4} />
            <span className={styles.day}>{entry.dayLabel}</span>
          </div>
          <div className={styles.arthur}>{capText(history.arthur, kMaxShownTextChars)}</div>
          <div className={styles.body}>
            <p className={styles.preview}>{entry.preview}</p>
            {history.images.length > 0 && <CardThumb images={history.images} />}
          </div>
        </div>
      </Bounceable>
    </li>
  );
}
