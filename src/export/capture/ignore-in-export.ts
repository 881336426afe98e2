/** Nodes marked with this attribute stay on screen but never reach the picture. */
export const kIgnoreInExport = 'data-ignore-in-export';
