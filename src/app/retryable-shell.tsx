import { useAtomValue } from 'jotai';
import { AppShell } from '../router/route-shell';
import { screenRetriesAtom } from './screen-retries';

/**
 * The shell, made anew on each Retry of the error view: the router clears a screen's caught
 * error only when it moves or revalidates, and a revalidation with nothing to load ends before it
 * is drawn, so a new shell is what draws a screen that threw again.
 */
export function RetryableShell() {
  return <AppShell key={useAtomValue(screenRetriesAtom)} />;
}
