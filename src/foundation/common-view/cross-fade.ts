import { useEffect, useState } from 'react';
import styles from './cross-fade.module.css';

/** The fade's length where `--cross-fade-duration` is not set (as in the stylesheet). */
export const kCrossFadeMs = 300;

/** One of the layers to draw: the current one, or one it replaced that is still on its way out. */
export interface CrossFadeLayer<K extends string, V> {
  readonly key: K;
  /** For a leaving layer, what it showed when it was last the current one. */
  readonly value: V;
  /** The current layer after a change: it animates in. The first one shown does not. */
  readonly entering: boolean;
  /** A replaced layer: it animates out and is gone `exitMs` after the last change. */
  readonly leaving: boolean;
}

interface Shown<K, V> {
  readonly key: K;
  readonly value: V;
}

interface State<K, V> {
  readonly current: Shown<K, V>;
  readonly leaving: readonly Shown<K, V>[];
  readonly changed: boolean;
}

/**
 * The layers of a cross-fade between views named by `key`, for CSS to animate: the current one
 * and, for `exitMs` after a change, the ones it replaced with the values they last showed. Plain
 * state and a timer, so that a change costs one render and no animation library at all.
 */
export function useCrossFade<K extends string, V>(
  key: K,
  value: V,
  exitMs: number,
): readonly CrossFadeLayer<K, V>[] {
  const [state, setState] = useState<State<K, V>>(() => ({
    current: { key, value },
    leaving: [],
    changed: false,
  }));
  let seen = state;
  if (state.current.key !== key) {
    seen = {
      current: { key, value },
      leaving: [...state.leaving.filter((layer) => layer.key !== key), state.current],
      changed: true,
    };
    setState(seen);
  } else if (!Object.is(state.current.value, value)) {
    seen = { ...state, current: { key, value } };
    setState(seen);
  }

  const { leaving } = seen;
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setState((now) => ({ ...now, leaving: [] })), exitMs);
    return () => clearTimeout(timer);
  }, [leaving, exitMs]);

  return [
    ...leaving.map((layer) => ({ ...layer, entering: false, leaving: true })),
    { key, value, entering: seen.changed, leaving: false },
  ];
}

/** The classes that fade a layer in or out, for the duration in `--cross-fade-duration` (`kCrossFadeMs` by default). */
export function crossFadeClass(layer: CrossFadeLayer<string, unknown>): string {
  return (layer.entering ? styles.fadeIn : layer.leaving ? styles.fadeOut : '') ?? '';
}
