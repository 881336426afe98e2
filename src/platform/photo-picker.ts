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
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (photo: PickedPhoto | undefined) => {
        input.remove();
        resolve(photo);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { data: file, name: file.name } : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  },
};

export const photoPicker = createSlot<PhotoPicker>('photo picker');
