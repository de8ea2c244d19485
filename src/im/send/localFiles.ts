// The register of files on this device lives in the platform layer (the native bridge's
// screenshots land there too); sending reads only files registered there.
import type { LocalFile } from '@/platform/local-files';

export { localFiles } from '@/platform/local-files';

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
