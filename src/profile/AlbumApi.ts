// A user's album: the photos in the server's order, each with its review state (the owner's only),
// and the owner's adds and deletes.
import { addPhoto, deletePhotos, getPhotos } from '@/core/api/accountOps';
import { isUploadedUrl, uploadImage } from '@/core/api/uploadOps';
import { PhotoInfo } from '@/core/user/PhotoInfo';
import { UploadFailedError } from '@/discovery/UserApi';

function extensionOf(file: Blob): string {
  const name = file instanceof File ? file.name : '';
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

/** The picture's size in pixels; fails for bytes that are no picture. */
async function pixelSize(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

export class AlbumApi {
  /** Fails when no list came back. */
  async getPhotos(userId: number): Promise<PhotoInfo[]> {
    return (await getPhotos(userId)).map((p) => PhotoInfo.fromJson(p));
  }

  /** The stored photo, under review; fails when the upload yields no address. */
  async uploadPhoto(file: Blob, measure: (file: Blob) => Promise<{ width: number; height: number }> = pixelSize): Promise<PhotoInfo> {
    const url = await uploadImage(extensionOf(file), file, 'photo');
    if (!isUploadedUrl(url)) throw new UploadFailedError();
    const { width, height } = await measure(file);
    return PhotoInfo.fromJson(await addPhoto({ fileUrl: url, size: file.size, width, height }));
  }

  /** The server's answer; false when none came. */
  async deletePhotos(photos: PhotoInfo[]): Promise<boolean> {
    try {
      return await deletePhotos(photos.map((p) => p.id ?? 0));
    } catch {
      return false;
    }
  }
}
