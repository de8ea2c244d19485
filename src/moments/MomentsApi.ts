// The one road from the moments pages to the service: feeds, details, comments, likes, follows of
// the author, deletion, reports and posting with its uploads. Holds no state: every page makes
// its own instance.
import { errorText, log } from '@/base/log';
import { follow, unfollow } from '@/core/api/relationOps';
import { ReportApi } from '@/core/api/ReportApi';
import { uploadImage, uploadMomentVideo } from '@/core/api/uploadOps';
import { type JsonMap } from '@/core/json';
import { showToast } from '@/core/toast';
import { FollowStatus } from '@/core/user/ProfileInfo';
import { localFiles } from '@/im/send/localFiles';
import { preferences } from '@/platform/preferences';

import * as ops from './momentsOps';
import { MomentCommentPageResult, MomentDetailInfo, type MomentInfo, MomentPageResult } from './records';

/** Feed types: hot, nearby, follow and one author's moments. */
export const MomentFeed = { hot: 0, nearby: 1, follow: 2, author: 3 } as const;

/** Width and height of a picture file; rejects when it cannot be decoded. */
export type ImageSizeReader = (file: Blob) => Promise<{ width: number; height: number }>;

async function decodedSize(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** The extension without its dot, from the registered name, else from the type. */
function extOf(name: string, blob: Blob): string {
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && dot < name.length - 1) return name.slice(dot + 1).toLowerCase();
  const sub = blob.type.split('/')[1] ?? '';
  return sub === 'jpeg' ? 'jpg' : sub.replace(/;.*$/, '');
}

function localFile(path: string): { blob: Blob; name: string } {
  const file = localFiles.read(path);
  if (!file) throw new Error('本地文件不存在');
  return file;
}

export class MomentsApi {
  constructor(private readonly imageSize: ImageSizeReader = decodedSize) {}

  /** A feed page; nearby becomes the follow feed once the account is complete. Fails on no answer or bad data. */
  async getMoments(type: number, dynamicsUserId: number | undefined, offset: number): Promise<MomentPageResult> {
    let sent = type;
    if (type === MomentFeed.nearby && (await preferences().getString('isComplete')) === 'YES') sent = MomentFeed.follow;
    return MomentPageResult.fromJson(await ops.getMoments(sent, dynamicsUserId, offset));
  }

  async getMomentDetail(dynamicsId: number): Promise<MomentDetailInfo> {
    return MomentDetailInfo.fromJson(await ops.getMomentDetail(dynamicsId));
  }

  async getComments(dynamicsId: number, offset: number): Promise<MomentCommentPageResult> {
    return MomentCommentPageResult.fromJson(await ops.getComments(dynamicsId, offset));
  }

  addComment(dynamicsId: number, content: string): Promise<boolean> {
    return ops.addComment(dynamicsId, content);
  }

  like(dynamicsId: number): Promise<JsonMap | undefined> {
    return ops.likeMoment(dynamicsId);
  }

  unlike(dynamicsId: number): Promise<boolean> {
    return ops.unlikeMoment(dynamicsId);
  }

  deleteMoment(dynamicsId: number): Promise<boolean> {
    return ops.deleteMoment(dynamicsId);
  }

  /** True when the author is now followed; false on any failure. */
  async follow(creatorId: number, dynamicsId: number): Promise<boolean> {
    try {
      return FollowStatus.fromJson(await follow(creatorId, 'dynamics', dynamicsId)).isFollowing === true;
    } catch (e) {
      log('MomentsApi', 'follow failed', errorText(e));
      return false;
    }
  }

  /** True when the author is no longer followed; false on any failure. */
  async unfollow(creatorId: number): Promise<boolean> {
    try {
      const status = FollowStatus.fromJson(await unfollow(creatorId));
      return status.isFollowing === false;
    } catch (e) {
      log('MomentsApi', 'unfollow failed', errorText(e));
      return false;
    }
  }

  /** True when the service acknowledged the report (its notice, which the core shows). */
  reportMoment(target: string, reason: string, dynamicsId: number): Promise<boolean> {
    return new ReportApi().report(reason, 'dynamics', target, { ext: { dynamicsId } });
  }

  async uploadImage(file: Blob, name: string): Promise<string> {
    const url = await uploadImage(extOf(name, file), file, 'dynamicsImg');
    if (!url) throw new Error('上传图片失败');
    return url;
  }

  async uploadVideo(file: Blob, name: string): Promise<string> {
    const url = await uploadMomentVideo(extOf(name, file), file);
    if (!url) throw new Error('上传视频失败');
    return url;
  }

  /**
   * Uploads the media and posts the moment; true on code 0. Upload failures toast and give false.
   * The picture copies are released only once the post went through, so a retry still has them.
   */
  async publishMoment(request: MomentInfo): Promise<boolean> {
    const paths = request.mediaPaths;
    if (!paths || paths.length === 0) throw new Error('没有要发布的图片或视频');
    const urls: string[] = [];
    let cover: string | null = null;
    let sizeFile: Blob | undefined;
    if (request.type === 1) {
      try {
        const coverFile = localFile(request.coverImage ?? '');
        cover = await this.uploadImage(coverFile.blob, coverFile.name);
        const video = localFile(paths[0]);
        urls.push(await this.uploadVideo(video.blob, video.name));
        sizeFile = coverFile.blob;
      } catch (e) {
        log('MomentsApi', 'video upload failed', errorText(e));
        showToast({ text: '视频上传错误，请重试' });
        return false;
      }
    } else if (request.type === 0) {
      try {
        const files = paths.map(localFile);
        sizeFile = files[0].blob;
        for (const file of files) urls.push(await this.uploadImage(file.blob, file.name));
      } catch (e) {
        log('MomentsApi', 'picture upload failed', errorText(e));
      }
      if (urls.length !== paths.length || urls.length === 0) {
        showToast({ text: '图片上传错误，请重试' });
        return false;
      }
      cover = urls[0];
    }
    let width = request.avatarWidth && request.avatarWidth > 0 ? Math.round(request.avatarWidth) : null;
    let height = request.avatarHeight && request.avatarHeight > 0 ? Math.round(request.avatarHeight) : null;
    if (sizeFile) {
      try {
        ({ width, height } = await this.imageSize(sizeFile));
      } catch (e) {
        log('MomentsApi', 'picture size unreadable', errorText(e));
      }
    }
    const ok = await ops.addMoment({
      type: request.type ?? 0,
      address: request.address,
      lng: String(request.lng ?? 0),
      lat: String(request.lat ?? 0),
      idea: request.idea,
      coverImage: cover,
      avatarWidth: width,
      avatarHeight: height,
      videoUrl: urls,
    });
    if (ok && request.type === 0) for (const p of paths) localFiles.release(p);
    return ok;
  }

  /** The player reports a view here; the service keeps no count. */
  reportVideoView(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
}
