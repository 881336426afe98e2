import { chooseFiles } from './file-input';
import { createSlot } from './slot';

/** A picture the user chose. */
export interface PickedPhoto {
  readonly data: Blob;
  /** The file's own name, when the platform tells it ("IMG_0001.jpg"). */
  readonly name: string;
}

/** The device's photo picker. */
export interface PhotoPicker {
  /** Lets the user choose one picture; undefined when they cancel. */
  pickImage(): Promise<PickedPhoto | undefined>;
}

/** The web's picker: a file chooser limited to pictures. */
export const webPhotoPicker: PhotoPicker = {
  async pickImage() {
    const [file] = await chooseFiles({ accept: 'image/*' });
    return file && { data: file, name: file.name };
  },
};

export const photoPicker = createSlot<PhotoPicker>('photo picker');
