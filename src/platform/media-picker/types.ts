// The gallery pickers of several pictures and of one video.

export interface MediaPickerPlatform {
  /** Up to `max` pictures in the order chosen (a longer choice is cut there); rejects when cancelled. */
  pickImages(max: number): Promise<File[]>;
  /** One video, or null when cancelled. */
  pickVideo(): Promise<File | null>;
}
