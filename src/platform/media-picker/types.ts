// The gallery pickers of several pictures and of one video.

/** What the picture picker says: its title, and the text shown when more than the limit were chosen. */
export interface ImagePickTexts {
  title: string;
  limitText: string;
}

export interface MediaPickerPlatform {
  /**
   * Up to `max` pictures in the order chosen; a longer choice is cut there and the picker says
   * `limitText`. Rejects when cancelled.
   */
  pickImages(max: number, texts: ImagePickTexts): Promise<File[]>;
  /** One video, or null when cancelled. */
  pickVideo(): Promise<File | null>;
}
