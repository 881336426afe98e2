import { createSlot } from './slot';

/** The hosting document's language and title; the shell's window title on other platforms. */
export interface DocumentMeta {
  setLanguage(tag: string): void;
  setTitle(title: string): void;
}

export const webDocumentMeta: DocumentMeta = {
  setLanguage: (tag) => {
    document.documentElement.lang = tag;
  },
  setTitle: (title) => {
    document.title = title;
  },
};

export const documentMeta = createSlot<DocumentMeta>('document meta');
