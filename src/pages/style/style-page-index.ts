import { scopedAtom } from '../../state/scoped-atom';

/** Index of the open style panel item, or -1 while the sheet is closed. */
export const stylePageIndexProvider = scopedAtom(-1, 'StylePageIndex');

export const kStylePageClosed = -1;
