/** Saves a picture into the phone's gallery. */
export interface ImageSaver {
  /** `quality` 1–100 for lossy formats; fails when the picture could not be saved. */
  saveImage(bytes: Uint8Array, opts: { quality: number; name?: string }): Promise<void>;
}
