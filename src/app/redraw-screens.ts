import { createContext } from 'react';

/**
 * Draws the screens afresh (the error view's Retry). The router keeps an error that a screen
 * threw while drawing until its screen is drawn anew, which a move or a revalidation does only
 * when it has something to load; a new router view is what draws a screen that threw again.
 */
export const RedrawScreens = createContext<() => void>(() => undefined);
