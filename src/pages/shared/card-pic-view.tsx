import { useAtomValue } from 'jotai';
import { RefreshCw } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { imageGridDisplayProvider } from './tool-state';
import { hapticPress } from '../../platform/haptics';
import { contentBoxWidth, useViewportWidth } from '../../platform/viewport';
import { currentTranslations } from '../../i18n/locale-settings';
import styles from './card-pic-view.module.css';
import { GridImageView } from './grid-image-view';
import type { CardPicItem } from './use-card-picture';
import { useCardPicture } from './use-card-picture';

export type { CardPicItem } from './use-card-picture';

/**
 * Width of the block: the screen width less the inset on both sides, and never wider than the
 * content box it sits in (the card's own padding can leave less room than the inset assumes), so
 * the pictures fit their box at every card width. `shown` tells whether the block is there.
 */
function useBlockWidth(inset: number, shown: boolean): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const screen = useViewportWidth() - 2 * inset;
  // The content box of the block's container, kept only when it leaves less room than the screen
  // gives (the card's padding, a narrow desktop column): in the usual case the measurement
  // changes nothing, and the block renders once instead of again for its own width.
  const [narrower, setNarrower] = useState<number | undefined>(undefined);
  // What was last set: a set to the same value would still render the block again here.
  const last = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (!parent) return;
    const follow = (width: number) => {
      const next = width > 0 && width < screen ? width : undefined;
      if (next === last.current) return;
      last.current = next;
      setNarrower(next);
    };
    // Read once before the first paint, so that the first frame already has the pictures' final
    // geometry; the observer follows later changes (its first report repeats this width).
    follow(contentBoxWidth(parent));
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => follow(entry?.contentRect.width ?? 0));
    observer.observe(parent);
    return () => observer.disconnect();
    // The block comes and goes with the pictures (a custom card's are added later); what counts
    // as narrower follows the screen.
  }, [shown, screen]);
  const width = Math.max(0, Math.floor(narrower !== undefined ? Math.min(screen, narrower) : screen));
  return [ref, width];
}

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
  const [ref, width] = useBlockWidth(inset, items.length > 0);
  const onRetry = () => setRetry((count) => count + 1);

  if (items.length === 0) return null;
  let content: React.ReactNode;
  if (items.length === 1) {
    content = <SinglePicture item={items[0]!} retry={retry} />;
  } else if (grid) {
    content = (
      <GridImageView
        width={width}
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
  return (
    <div ref={ref} className={styles.block} style={{ width }} data-pic-block="">
      {content}
    </div>
  );
}
