// The user repository: a user's profile detail and basic information, the own profile with its
// uploads, the career list, a user's guardian, the own charge settings and the two discovery
// lists. Holds no state; every page makes its own instance. No call shows a transport toast.
import { errorText, log } from '@/base/log';
import {
  getCareers,
  getFeeSettings,
  getMyInfo,
  getUserBasicInfo,
  getUserProfile,
  saveFeeSettings,
  submitVerifyPhoto,
  updateProfile,
} from '@/core/api/accountOps';
import { getCityUsers, getGuardian, getNearbyUsers, type PeopleFilter } from '@/core/api/relationOps';
import { isUploadedUrl, uploadImage, uploadVoice } from '@/core/api/uploadOps';
import type { JsonMap } from '@/core/json';
import { CareerItem, ProfileDetailInfo, ProfileInfo, UserBasicInfo } from '@/core/user/ProfileInfo';
import type { UserInfo } from '@/core/user/UserInfo';
import { permissions } from '@/platform/permissions';

import { ChargeSettingsInfo } from './ChargeSettingsInfo';
import { nearestFirst, readDiscoveryPage } from './discoveryPage';
import { GuardianInfo } from './GuardianInfo';
import type { UserFilter } from './UserFilter';

/** An upload that yielded no address: nothing is posted after it. */
export class UploadFailedError extends Error {
  constructor() {
    super('上传失败');
    this.name = 'UploadFailedError';
  }
}

/** The text after the last dot of the file's name. */
function extensionOf(file: Blob): string {
  const name = file instanceof File ? file.name : '';
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

/** The list query after "offsetId": the gender when set, verified only when true, the ages (18 and 80 when unset). */
export function peopleFilterOf(filter: UserFilter | null | undefined, page: number): PeopleFilter {
  return {
    offsetId: page,
    gender: filter?.gender || undefined,
    isVerified: filter?.verifiedOnly === true ? true : undefined,
    minAge: filter?.ageStart ?? undefined,
    maxAge: filter?.ageEnd ?? undefined,
  };
}

export class UserApi {
  async getProfileDetail({ id }: { id?: number } = {}): Promise<ProfileDetailInfo> {
    return ProfileDetailInfo.fromJson(await getUserProfile(id));
  }

  /** Without a target: the signed-in user. */
  async getBasicInfo({ targetId }: { targetId?: number } = {}): Promise<UserBasicInfo> {
    return UserBasicInfo.fromJson(await getUserBasicInfo(targetId));
  }

  updateProfile(fields: JsonMap): Promise<JsonMap> {
    return updateProfile(fields);
  }

  /** The avatar address the server keeps: it may answer another one than the upload's. */
  async uploadAvatar(file: Blob): Promise<string> {
    const url = await uploadImage(extensionOf(file), file, 'avatar');
    if (!isUploadedUrl(url)) throw new UploadFailedError();
    const saved = await this.updateProfile({ avatar: url });
    return typeof saved.avatar === 'string' ? saved.avatar : url;
  }

  async uploadVoiceSignature(length: number, file: Blob): Promise<{ voiceSignature: string; voiceSignatureLen: number }> {
    const url = await uploadVoice(file);
    if (!isUploadedUrl(url)) throw new UploadFailedError();
    const fields = { voiceSignature: url, voiceSignatureLen: length };
    await this.updateProfile(fields);
    return fields;
  }

  /** The selfie's address once it is submitted for review. */
  async submitVerifyPhoto(file: Blob): Promise<string> {
    const url = await uploadImage(extensionOf(file), file, 'verify');
    if (!isUploadedUrl(url)) throw new UploadFailedError();
    await submitVerifyPhoto(url);
    return url;
  }

  async getProfileInfo(): Promise<ProfileInfo> {
    return ProfileInfo.fromJson(await getMyInfo());
  }

  async getCareers(): Promise<CareerItem[]> {
    return (await getCareers()).map((c) => CareerItem.fromJson(c));
  }

  /** None when the user has no guardian. */
  async getGuardianInfo(userId: number): Promise<GuardianInfo | null> {
    const data = await getGuardian(userId);
    return data ? GuardianInfo.fromJson(data) : null;
  }

  /** Fails when nothing came back or the answer holds no settings. */
  async getChargeSettings(): Promise<ChargeSettingsInfo> {
    return ChargeSettingsInfo.fromJson(await getFeeSettings());
  }

  /** Saves every key of the settings: the server's verdict, or null when no verdict came back. */
  async setChargeFee(info: ChargeSettingsInfo): Promise<boolean | null> {
    try {
      return await saveFeeSettings(info.toJson());
    } catch (e) {
      log('UserApi', 'fee save failed', errorText(e));
      return null;
    }
  }

  async getRecommendUsers(filter: UserFilter | null | undefined, page: number): Promise<UserInfo[]> {
    return readDiscoveryPage(await getCityUsers(peopleFilterOf(filter, page)), 'recommended');
  }

  /** Nearest first; without the location permission an empty page, and the user is never asked here. */
  async getNearbyUsers(filter: UserFilter | null | undefined, page: number): Promise<UserInfo[]> {
    if ((await permissions().status('location')) !== 'granted') return [];
    return nearestFirst(readDiscoveryPage(await getNearbyUsers(peopleFilterOf(filter, page)), 'nearby'));
  }
}
