import type { ImagePickerPlatform, ImageSource } from './types';

/** Test stand-in: hands out the queued answers in order (null = cancelled, an Error = failure). */
export class MemoryImagePicker implements ImagePickerPlatform {
  readonly queue: (File | null | Error)[] = [];
  readonly asked: ImageSource[] = [];

  answer(...answers: (File | null | Error)[]): void {
    this.queue.push(...answers);
  }

  async pickImage(source: ImageSource): Promise<File | null> {
    this.asked.push(source);
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
