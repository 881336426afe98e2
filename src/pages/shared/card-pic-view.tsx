import { useAtomValue } from 'jotai';
import { RefreshCw } from 'lucide-react';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { imageGridDisplayProvider } from './tool-state';
import { hapticPress } from '../../platform/haptics';
import { currentTranslations } from '../../i18n/locale-settings';
import styles from './card-pic-view.module.css';
import { GridImageView } from './grid-image-view';
import type { CardPicItem } from './use-card-picture';
import { useCardPicture } from './use-card-picture';

export type { CardPicItem } from './use-card-picture';

function SinglePicture({ item, retry }: { readonly item: CardPicItem; readonly retry: number }) {
  const state = useCardPicture(item, retry);
  if (state.status !== 'ready') return null;
  return (
    <img
      className={styles.single}
      src={state.src}
      alt=""
      referrerPolicy="no-referrer"
      draggable={false}
      decoding="async"
    />
  );
}

function PictureBox({
  item,
  retry,
  onRetry,
  natural,
}: {
  readonly item: CardPicItem;
  readonly retry: number;
  readonly onRetry: () => void;
  /** In the column each picture keeps its own height; in the grid it covers a square. */
  readonly natural: boolean;
}) {
  const state = useCardPicture(item, retry);
  if (state.status === 'ready') {
    return (
      <img
        className={natural ? styles.columnItem : styles.cover}
        src={state.src}
        alt=""
        referrerPolicy="no-referrer"
        draggable={false}
        decoding="async"
      />
    );
  }
  const box = natural ? styles.columnBox : styles.fill;
  if (state.status === 'loading' || item.url === undefined) {
    return (
      <div className={box}>
        <div className={styles.loading} />
      </div>
    );
  }
  return (
    <div className={box}>
      <button
        type="button"
        className={styles.failed}
        aria-label={currentTranslations().retry}
        onClick={() => {
          hapticPress('light');
          onRetry();
        }}
      >
        <RefreshCw size={24} color="#000000" aria-hidden />
      </button>
    </div>
  );
}

export interface CardPicViewProps {
  readonly items: readonly CardPicItem[];
  /** Horizontal distance between the block and each screen edge (card screens pass 56). */
  readonly inset: number;
}

/** The pictures of a card: one alone, or a grid or a column of them by the grid toggle. */
export function CardPicView({ items, inset }: CardPicViewProps) {
  const grid = useAtomValue(imageGridDisplayProvider);
  const [retry, setRetry] = useState(0);
  const onRetry = () => setRetry((count) => count + 1);

  if (items.length === 0) return null;
  let content: React.ReactNode;
  if (items.length === 1) {
    content = <SinglePicture item={items[0]!} retry={retry} />;
  } else if (grid) {
    content = (
      <GridImageView
        count={items.length}
        cellBuilder={(index) => (
          <PictureBox item={items[index]!} retry={retry} onRetry={onRetry} natural={false} />
        )}
      />
    );
  } else {
    content = (
      <div className={styles.column}>
        {items.map((item, index) => (
          <PictureBox key={index} item={item} retry={retry} onRetry={onRetry} natural />
        ))}
      </div>
    );
  }
  // The block's width comes from its style sheet, from the screen and the box it sits in: read by
  // no script, it is right in the first frame and follows both without a render.
  const blockStyle = { '--pic-inset': `${inset}px` } as CSSProperties;
  return (
    <div className={styles.block} style={blockStyle} data-pic-block="">
      {content}
    </div>
  );
}
