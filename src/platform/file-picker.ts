import { createSlot } from './slot';

/** A file the user picked. */
export interface PickedFile {
  /** Its name (a path where the platform gives one). */
  readonly path: string;
  readonly size: number;
  read(): Promise<Blob>;
}

/** The platform's picker of one document. */
export interface FilePicker {
  /** One file whose name ends in one of `extensions` (without "."); undefined when cancelled. */
  pickFile(options: { readonly extensions: readonly string[] }): Promise<PickedFile | undefined>;
}

/** A hidden file input; Chromium tells a cancel apart with its "cancel" event. */
export const webFilePicker: FilePicker = {
  pickFile({ extensions }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((extension) => `.${extension}`).join(',');
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file && { path: file.name, size: file.size, read: () => Promise.resolve(file) });
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};

export const filePicker = createSlot<FilePicker>('file picker');
