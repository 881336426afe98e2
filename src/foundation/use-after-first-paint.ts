import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first `frames` frames after a component appears, true from a moment after the
 * last of them has painted (a low-priority update), so that heavy parts of a screen come after
 * what the user sees first, and one after another rather than all in one long task. `now` makes
 * it true at once, and it stays true.
 */
export function useAfterFirstPaint(now = false, frames = 1): boolean {
  const [painted, setPainted] = useState(now);
  if (now && !painted) setPainted(true);
  useEffect(() => {
    if (painted) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = frames;
    // A frame's callback runs before its paint; a task queued from the last one runs after it.
    const next = () => {
      left -= 1;
      if (left > 0) frame = requestAnimationFrame(next);
      else timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    };
    frame = requestAnimationFrame(next);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [frames, painted]);
  return painted;
}
