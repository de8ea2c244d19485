// Gallery picks through a file input. The browser cannot preselect earlier picks: a new pick
// replaces the last one. The browser's chooser has no title of its own, so a bar at the top says
// what to pick while it is open, and what is cut from a longer choice.
import type { ImagePickTexts, MediaPickerPlatform } from './types';

/** How long the limit text stays. */
const LIMIT_TEXT_MS = 2000;

/** A dark bar at the top of the screen; removed by the returned call. */
function showBar(text: string): () => void {
  const bar = document.createElement('div');
  bar.setAttribute('role', 'status');
  bar.textContent = text;
  Object.assign(bar.style, {
    position: 'fixed',
    top: '12px',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '10000',
    padding: '8px 16px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#fff',
    fontSize: '14px',
    pointerEvents: 'none',
  });
  document.body.appendChild(bar);
  return () => bar.remove();
}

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
  async pickImages(max: number, { title, limitText }: ImagePickTexts): Promise<File[]> {
    const hideTitle = showBar(title);
    let files: File[];
    try {
      files = await pick('image/*', true);
    } finally {
      hideTitle();
    }
    if (files.length === 0) throw new Error('cancelled');
    if (files.length > max) setTimeout(showBar(limitText), LIMIT_TEXT_MS);
    return files.slice(0, max);
  }

  async pickVideo(): Promise<File | null> {
    return (await pick('video/*', false))[0] ?? null;
  }
}
