// Picking in a browser goes through a file input: "capture" opens the camera on phones, without
// it the user chooses from the gallery or the files.
import type { ImagePickerPlatform, ImageSource } from './types';

/** How long after the page gets the focus back a pick without a file counts as cancelled. */
const CANCEL_GRACE_MS = 1000;

export class WebImagePicker implements ImagePickerPlatform {
  pickImage(source: ImageSource): Promise<File | null> {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('aria-hidden', 'true');
      input.dataset.picker = source;
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      const onFocus = () => {
        setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_GRACE_MS);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    });
  }
}
