import { startTransition, useEffect, useState } from 'react';

/**
 * False for the frame a component first appears in, true from a moment after that frame has
 * painted (a low-priority update), so that heavy parts of a screen can come after what the user
 * sees first. `now` makes it true at once, and it stays true.
 */
export function useAfterFirstPaint(now = false): boolean {
  const [painted, setPainted] = useState(now);
  if (now && !painted) setPainted(true);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint; a task queued from it runs after the paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
