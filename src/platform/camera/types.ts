/** Where one picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** The device's single-image picker: the camera app or the photo library. */
export interface ImagePickerPlatform {
  /** One image file, or null when the user cancelled. A failing picker rejects. */
  pickImage(source: ImageSource): Promise<File | null>;
}
