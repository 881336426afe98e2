import { useMemo, useRef } from 'react';
import { useElementWidth } from '../functions/use-element-width';
import { MusicPainter } from './music-painter';
import styles from './music-bar-view.module.css';

const HEIGHT = 20;

/** The decorative strip of audio level bars: as wide as it is given, 20 high, new bars per layout. */
export function MusicBarView() {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const bars = useMemo(() => new MusicPainter().bars(width, HEIGHT), [width]);
  return (
    <div ref={ref} className={styles.strip} aria-hidden="true">
      <svg width={width} height={HEIGHT} viewBox={`0 0 ${width} ${HEIGHT}`} className={styles.svg}>
        {bars.map((bar) => (
          <rect
            key={bar.x}
            x={bar.x}
            y={bar.y}
            width={bar.width}
            height={bar.height}
            rx={MusicPainter.radius}
            fill={MusicPainter.color}
          />
        ))}
      </svg>
    </div>
  );
}
