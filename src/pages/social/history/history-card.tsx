import { kMaxShownTextChars } from '../../../base/outside-limits';
import { capText } from '../../../base/text-cap';
import { useState } from 'react';
import type { KeyboardEvent } from 'react';
import { Bounceable } from '../../../foundation/common-view/bounceable';
import type { SharePlatform } from '../../../pindle-sdk/models/share-platform';
import { CardThumb } from './card-thumb';
import type { HistoryEntry } from './history-entries';
import { PlatformLogo } from './platform-logo';
import styles from './history-card.module.css';

/** Where the windowed list puts a tile: its row there, its top within the month's list, its column. */
export interface TilePlace {
  readonly row: number;
  readonly top: number;
  readonly column: number;
}

/** A tile's place in its month (from 1) and the month's number of tiles. */
export interface TilePosition {
  readonly inSet: number;
  readonly setSize: number;
}

export interface HistoryCardProps {
  readonly entry: HistoryEntry;
  /** The platform whose logo the tile shows. */
  readonly platform: SharePlatform;
  /** Position over all sections, for the staggered entrance. */
  readonly index: number;
  /** True when the tile appears with the first screenful: it then enters with an animation. */
  readonly entrance: boolean;
  readonly place: TilePlace;
  readonly position: TilePosition;
  readonly onTap: () => void;
}

const tileClass = (place: TilePlace, enters = false) =>
  [styles.tile, place.column > 0 ? styles.end : '', enters ? styles.entering : ''].join(' ');

/** A tile whose record is still being read: its empty card in its place. */
export function HistoryCardPlaceholder({
  place,
  position,
}: {
  readonly place: TilePlace;
  readonly position: TilePosition;
}) {
  return (
    <li
      className={tileClass(place)}
      style={{ top: place.top }}
      aria-posinset={position.inSet}
      aria-setsize={position.setSize}
      aria-busy="true"
      data-row={place.row}
    >
      <div className={styles.card} />
    </li>
  );
}

/** One stored conversion: logo, day, headline, and a preview that fades where it overflows. */
export function HistoryCard({ entry, platform, index, entrance, place, position, onTap }: HistoryCardProps) {
  const { history } = entry;
  // Decided once: a tile that scrolls back into view does not enter again.
  const [enters] = useState(entrance);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <li
      className={tileClass(place, enters)}
      style={{ top: place.top, animationDelay: enters ? `${(index % 10) * 40}ms` : undefined }}
      aria-posinset={position.inSet}
      aria-setsize={position.setSize}
      data-row={place.row}
    >
      <Bounceable onTap={onTap}>
        <div
          className={styles.card}
          // Named by what it shows: day, headline, preview.
          role="button"
          tabIndex={0}
          onKeyDown={onKey}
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
