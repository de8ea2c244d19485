// Files made or picked on this device, by the local address ("blob:…") they were given here.
// What is sent or uploaded is read only from this register, never from a path a message merely names.
import { onTestReset } from '../slot';

export interface LocalFile {
  blob: Blob;
  name: string;
}

const files = new Map<string, LocalFile>();
let seq = 0;

function objectUrl(blob: Blob): string {
  if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob);
  seq += 1;
  return `blob:local/${seq}`;
}

export const localFiles = {
  /** Keeps the file and answers its local address. */
  register(blob: Blob, name = ''): string {
    const url = objectUrl(blob);
    files.set(url, { blob, name });
    return url;
  },

  read(path: string): LocalFile | undefined {
    return files.get(path);
  },

  release(path: string): void {
    if (!files.delete(path)) return;
    if (typeof URL.revokeObjectURL === 'function' && path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};

onTestReset(() => files.clear());
