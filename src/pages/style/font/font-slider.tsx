import { Slider } from 'radix-ui';
import { useState } from 'react';
import { LabelTrackShape, ValueThumbShape } from '../../../foundation/common-view/slider-shapes';
import type { FontFieldSliderRange } from './font-slider-rules';
import { sliderChange, sliderTrack } from './font-slider-rules';
import styles from './font-slider.module.css';

export interface FontSliderProps {
  readonly spec: FontFieldSliderRange;
  /** The stored value; the thumb follows it whenever it changes. */
  readonly value: number;
  readonly leftLabel: string;
  readonly rightLabel: string;
  readonly rightLabelSize: number;
  /** Text on the thumb; the value as a whole number when absent. */
  readonly thumbText?: string;
  readonly ariaLabel: string;
  /** Told each value inside the range. */
  readonly onStore: (value: number) => void;
}

/** A slider whose labels sit in its track and whose thumb carries a text. */
export function FontSlider({
  spec,
  value,
  leftLabel,
  rightLabel,
  rightLabelSize,
  thumbText,
  ariaLabel,
  onStore,
}: FontSliderProps) {
  const [local, setLocal] = useState({ stored: value, shown: value });
  // A new stored value (a reset, another screen) replaces whatever the thumb shows.
  const shown = local.stored === value ? local.shown : value;
  const track = sliderTrack(spec);

  return (
    <Slider.Root
      className={styles.root}
      min={track.min}
      max={track.max}
      step={spec.step}
      value={[shown]}
      onValueChange={([next]) => {
        if (next === undefined) return;
        const change = sliderChange(spec, next);
        setLocal({ stored: change.store ?? value, shown: change.local });
        if (change.store !== undefined && change.store !== shown) onStore(change.store);
      }}
    >
      <Slider.Track className={styles.track}>
        <Slider.Range className={styles.range} />
        <LabelTrackShape
          leftLabel={leftLabel}
          rightLabel={rightLabel}
          rightLabelSize={rightLabelSize}
          thumbFraction={(shown - track.min) / (track.max - track.min)}
        />
      </Slider.Track>
      <Slider.Thumb className={styles.thumb} aria-label={ariaLabel} aria-valuetext={String(shown)}>
        <ValueThumbShape text={thumbText ?? String(Math.round(shown))} />
      </Slider.Thumb>
    </Slider.Root>
  );
}
