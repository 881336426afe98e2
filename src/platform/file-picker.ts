import { chooseFiles } from './file-input';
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

/** The web's picker: a file chooser limited to the given extensions. */
export const webFilePicker: FilePicker = {
  async pickFile({ extensions }) {
    const [file] = await chooseFiles({ accept: extensions.map((extension) => `.${extension}`).join(',') });
    return file && { path: file.name, size: file.size, read: () => Promise.resolve(file) };
  },
};

export const filePicker = createSlot<FilePicker>('file picker');
