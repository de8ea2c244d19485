import type { ImageSaver } from './types';

/** Keeps what it was given; `fail` makes the next saves fail. */
export class MemoryImageSaver implements ImageSaver {
  readonly saved: { bytes: Uint8Array; quality: number; name?: string }[] = [];
  fail = false;

  async saveImage(bytes: Uint8Array, opts: { quality: number; name?: string }): Promise<void> {
    if (this.fail) throw new Error('save failed');
    this.saved.push({ bytes, ...opts });
  }
}
