// Gallery picks through a file input. The browser cannot preselect earlier picks: a new pick
// replaces the last one.
import type { MediaPickerPlatform } from './types';

/** How long after the page gets the focus back a pick without a file counts as cancelled. */
const CANCEL_GRACE_MS = 1000;

function pick(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve([...(input.files ?? [])]);
    };
    const onFocus = () => setTimeout(finish, CANCEL_GRACE_MS);
    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export class WebMediaPicker implements MediaPickerPlatform {
  async pickImages(max: number): Promise<File[]> {
    const files = await pick('image/*', true);
    if (files.length === 0) throw new Error('cancelled');
    return files.slice(0, max);
  }

  async pickVideo(): Promise<File | null> {
    return (await pick('video/*', false))[0] ?? null;
  }
}
