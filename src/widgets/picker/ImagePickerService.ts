// The one picker of single images: from the gallery or the camera, without size or quality
// limits. A cancelled or failed pick is nothing; the caller then does nothing further.
import { errorText, log } from '@/base/log';
import { imagePicker, type ImageSource } from '@/platform/camera';
import { onTestReset } from '@/platform/slot';

export class ImagePickerService {
  private static current: ImagePickerService | undefined;

  static get instance(): ImagePickerService {
    ImagePickerService.current ??= new ImagePickerService();
    return ImagePickerService.current;
  }

  pickFromGallery(): Promise<File | null> {
    return this.pick('gallery');
  }

  takePhoto(): Promise<File | null> {
    return this.pick('camera');
  }

  private async pick(source: ImageSource): Promise<File | null> {
    try {
      const file = await imagePicker().pickImage(source);
      if (!file) log('ImagePicker', 'vantor imagePicker获取图片报错 ', 'cancelled');
      return file;
    } catch (e) {
      log('ImagePicker', 'vantor imagePicker获取图片报错 ', errorText(e));
      return null;
    }
  }
}

onTestReset(() => {
  (ImagePickerService as unknown as { current: ImagePickerService | undefined }).current = undefined;
});
