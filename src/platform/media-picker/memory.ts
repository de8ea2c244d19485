// The picker fake: tests queue what the next picks answer and read how often each was asked.
import type { MediaPickerPlatform } from './types';

export class MemoryMediaPicker implements MediaPickerPlatform {
  /** Answers of the next picture picks, in turn; an empty queue cancels. */
  readonly images: File[][] = [];
  readonly videos: (File | null)[] = [];
  imagePicks = 0;
  videoPicks = 0;

  pickImages(max: number): Promise<File[]> {
    this.imagePicks++;
    const next = this.images.shift();
    return next ? Promise.resolve(next.slice(0, max)) : Promise.reject(new Error('cancelled'));
  }

  pickVideo(): Promise<File | null> {
    this.videoPicks++;
    return Promise.resolve(this.videos.shift() ?? null);
  }
}
