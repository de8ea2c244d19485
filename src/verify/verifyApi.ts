// The server calls of the verification pages: the own verification state, a new avatar and the
// verification selfie. Uploads that yield no address fail before anything is posted.
import { getUserBasicInfo, submitVerifyPhoto, updateProfile } from '@/core/api/accountOps';
import { uploadImage } from '@/core/api/uploadOps';
import { fileExtension } from '@/core/format/fileExtension';
import { UserBasicInfo } from '@/core/user/ProfileInfo';

export class VerifySubmitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VerifySubmitError';
  }
}

export const verifyApi = {
  /** The own user's verification state; fails when nothing came back. */
  async getBasicInfo(): Promise<UserBasicInfo> {
    return UserBasicInfo.fromJson(await getUserBasicInfo());
  },

  /** Uploads the picture as the avatar and stores it in the profile; the avatar URL kept by the server. */
  async uploadAvatar(file: File): Promise<string> {
    const url = await uploadImage(fileExtension(file), file, 'avatar');
    if (!url) throw new VerifySubmitError('头像上传失败');
    const saved = await updateProfile({ avatar: url });
    return typeof saved.avatar === 'string' && saved.avatar !== '' ? saved.avatar : url;
  },

  /**
   * Uploads the selfie and submits it for review; its URL once the service has taken it. A
   * refused submission fails: the user is not under review then.
   */
  async submitVerifyPhoto(file: File): Promise<string> {
    const url = await uploadImage(fileExtension(file), file, 'verify');
    if (!url) throw new VerifySubmitError('认证照片上传失败');
    if (!(await submitVerifyPhoto(url))) throw new VerifySubmitError('认证提交被拒绝');
    return url;
  },
};
