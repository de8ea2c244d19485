// The picker fake: tests queue what the next picks answer and read how often each was asked.
import type { ImagePickTexts, MediaPickerPlatform } from './types';

export class MemoryMediaPicker implements MediaPickerPlatform {
  /** Answers of the next picture picks, in turn; an empty queue cancels. */
  readonly images: File[][] = [];
  readonly videos: (File | null)[] = [];
  imagePicks = 0;
  videoPicks = 0;
  /** The title of the last picture pick, and every limit text the picker said. */
  title = '';
  readonly said: string[] = [];

  pickImages(max: number, texts: ImagePickTexts): Promise<File[]> {
    this.imagePicks++;
    this.title = texts.title;
    const next = this.images.shift();
    if (!next) return Promise.reject(new Error('cancelled'));
    if (next.length > max) this.said.push(texts.limitText);
    return Promise.resolve(next.slice(0, max));
  }

  pickVideo(): Promise<File | null> {
    this.videoPicks++;
    return Promise.resolve(this.videos.shift() ?? null);
  }
}
