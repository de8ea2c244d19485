// A user's album: the photos in the server's order, each with its review state (the owner's only).
import { getPhotos } from '@/core/api/accountOps';
import { PhotoInfo } from '@/core/user/PhotoInfo';

export class AlbumApi {
  /** Fails when no list came back. */
  async getPhotos(userId: number): Promise<PhotoInfo[]> {
    return (await getPhotos(userId)).map((p) => PhotoInfo.fromJson(p));
  }
}
