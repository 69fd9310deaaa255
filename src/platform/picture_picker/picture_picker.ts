/** Where a single picture comes from: a file of the device, or a new photo of its camera. */
export type PictureSource = 'gallery' | 'camera';

/** Picks one picture; null when the user cancels. */
export interface PicturePickerPort {
  /** Call it from the user's tap: the browser opens its chooser only within that activation. */
  pickPicture(source: PictureSource): Promise<File | null>;
}

/** The browser's file chooser, for one image; the camera source asks for the back camera. */
export class WebPicturePicker implements PicturePickerPort {
  pickPicture(source: PictureSource): Promise<File | null> {
    if (typeof document === 'undefined') return Promise.resolve(null);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null): void => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Answers from a script, in turn; an empty script cancels. Records every source asked. */
export class FakePicturePicker implements PicturePickerPort {
  readonly asked: PictureSource[] = [];
  readonly script: Array<File | null> = [];

  pickPicture(source: PictureSource): Promise<File | null> {
    this.asked.push(source);
    return Promise.resolve(this.script.length > 0 ? (this.script.shift() ?? null) : null);
  }
}

let current: PicturePickerPort | null = null;

export function picturePicker(): PicturePickerPort {
  return (current ??= new WebPicturePicker());
}

export function setPicturePicker(port: PicturePickerPort | null): void {
  current = port;
}
