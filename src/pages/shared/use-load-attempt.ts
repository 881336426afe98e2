import { useCallback, useState } from 'react';

/**
 * A screen's load that can fail and be tried again: `attempt` changes with every retry (the
 * loading effect depends on it), `failed` says whether the last load failed.
 */
export function useLoadAttempt() {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const fail = useCallback(() => setFailed(true), []);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  return { attempt, failed, fail, retry };
}
