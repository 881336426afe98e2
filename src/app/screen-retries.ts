import { atom } from 'jotai';

/** How many times the error view's Retry was pressed: each press draws the screens afresh. */
export const screenRetriesAtom = atom(0);
