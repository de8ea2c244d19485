// Files picked or recorded on this device, by the local address a pending message carries
// ("blob:…"). Sending reads only files registered here, never a path a message merely names.
import { onTestReset } from '@/platform/slot';

interface LocalFile {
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
  /** Keeps the file and answers the local address to put into a message. */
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

const EXT_BY_MIME: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/mp4': 'mp4',
  'video/mp4': 'mp4',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
};

/** The extension without its dot, from the file's name, else from its type; "" when neither tells. */
export function extensionOf(file: LocalFile): string {
  const dot = file.name.lastIndexOf('.');
  if (dot >= 0 && dot < file.name.length - 1) return file.name.slice(dot + 1).toLowerCase();
  return EXT_BY_MIME[file.blob.type] ?? '';
}

onTestReset(() => files.clear());
