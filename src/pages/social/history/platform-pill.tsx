import { LayoutGrid } from 'lucide-react';
import type { PlatformStat } from './history-entries';
import { PillItem } from './pill-item';
import { PlatformLogo } from './platform-logo';
import styles from './platform-pill.module.css';

export interface PlatformPillProps {
  readonly stats: readonly PlatformStat[];
  readonly total: number;
  /** The platform name filtered by; undefined for all. */
  readonly selected: string | undefined;
  readonly onSelect: (name: string | undefined) => void;
  /** Accessible names. */
  readonly labels: { readonly all: string; readonly group: string };
}

/** The frosted filter pill: all records, then each platform with its count. */
export function PlatformPill({ stats, total, selected, onSelect, labels }: PlatformPillProps) {
  return (
    <div className={styles.anchor}>
      <nav className={styles.outer} aria-label={labels.group}>
        <div className={styles.inner}>
          <ul className={styles.list}>
            <PillItem
              count={total}
              icon={<LayoutGrid size={20} className={styles.all} aria-hidden />}
              selected={selected === undefined}
              label={labels.all}
              onTap={() => onSelect(undefined)}
            />
            {stats.map(({ platform, count }) => (
              <PillItem
                key={platform.name}
                count={count}
                icon={
                  <PlatformLogo
                    src={platform.logo}
                    size={20}
                    radius={5}
                    fallback={
                      <span className={styles.initial} aria-hidden>
                        {Array.from(platform.name)[0] ?? '?'}
                      </span>
                    }
                  />
                }
                selected={selected === platform.name}
                label={platform.name}
                onTap={() => onSelect(platform.name)}
              />
            ))}
          </ul>
        </div>
      </nav>
    </div>
  );
}
