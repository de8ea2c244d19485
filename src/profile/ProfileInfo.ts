// A user's profile as the Me tab, the user home page and the verification pages carry it, and the
// compact basic answer about one user. Only the parts these screens read are kept so far.
import { optBool, optInt, optNum, optMap, mapOrNull, optText } from '@/core/json';
import { VerifyState, verifyStateOf } from '@/core/user/VerifyState';

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** Identity and verification part of a profile (key "basicInfo"). */
export class ProfileBasicInfo {
  userId: number | null = 0;
  username: string | null = '';
  avatar: string | null = '';
  gender: string | null = '';
  isVerified: boolean | null = false;
  verifyState: VerifyState = VerifyState.UN_VERIFIED;
  /** The submitted verification selfie. */
  verifyPhotoUrl: string | null = '';
  age: number | null = 0;
  isShowVIPBadge: number | null = 0;
  /** "verifyState" as the plain number the server sent. */
  verifyStateCode = 0;

  constructor(init: Partial<Fields<ProfileBasicInfo>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProfileBasicInfo {
    const m = mapOrNull(json, 'a profile basic part') ?? {};
    return new ProfileBasicInfo({
      userId: optInt(m, 'userId', null),
      username: optText(m, 'username', null),
      avatar: optText(m, 'avatar', null),
      gender: optText(m, 'gender', null),
      isVerified: optBool(m, 'isVerified', null),
      verifyState: verifyStateOf(optInt(m, 'verifyState', VerifyState.UN_VERIFIED)),
      verifyPhotoUrl: optText(m, 'verifyPhotoUrl', null),
      age: optInt(m, 'age', 0),
      isShowVIPBadge: optInt(m, 'isShowVIPBadge', 0),
      verifyStateCode: optNum(m, 'verifyState', 0),
    });
  }

  /** "verifyState" carries the state; the plain number only travels in the server's answers. */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      username: this.username,
      avatar: this.avatar,
      gender: this.gender,
      isVerified: this.isVerified,
      verifyState: this.verifyState,
      verifyPhotoUrl: this.verifyPhotoUrl,
      age: this.age,
      isShowVIPBadge: this.isShowVIPBadge,
    };
  }
}

export class ProfileInfo {
  friendCount = 0;
  fansCount = 0;
  followingCount = 0;
  wealthLevel = 1;
  charmLevel = 1;
  distance = 0;
  basicInfo: ProfileBasicInfo;

  constructor(basicInfo: ProfileBasicInfo, init: Partial<Omit<Fields<ProfileInfo>, 'basicInfo'>> = {}) {
    this.basicInfo = basicInfo;
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProfileInfo {
    const m = mapOrNull(json, 'a profile') ?? {};
    return new ProfileInfo(ProfileBasicInfo.fromJson(optMap(m, 'basicInfo')), {
      friendCount: optInt(m, 'friendCount', 0),
      fansCount: optInt(m, 'fansCount', 0),
      followingCount: optInt(m, 'followingCount', 0),
      wealthLevel: optInt(m, 'wealthLevel', 1),
      charmLevel: optInt(m, 'charmLevel', 1),
      distance: optNum(m, 'distance', 0),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      friendCount: this.friendCount,
      fansCount: this.fansCount,
      followingCount: this.followingCount,
      wealthLevel: this.wealthLevel,
      charmLevel: this.charmLevel,
      distance: this.distance,
      basicInfo: this.basicInfo.toJson(),
    };
  }
}

/** The compact answer about one user (GET "/app-user/basic-info"); the verification fields. */
export class UserBasicInfo {
  verifyState: VerifyState | null = null;
  verifiedUrl: string | null = null;
  isVerified: boolean | null = null;

  static fromJson(json: unknown): UserBasicInfo {
    const m = mapOrNull(json, 'a basic user answer') ?? {};
    const r = new UserBasicInfo();
    const state = optInt(m, 'verifyState', null);
    r.verifyState = state === null ? null : verifyStateOf(state);
    r.verifiedUrl = optText(m, 'verifiedUrl', null);
    r.isVerified = optBool(m, 'isVerified', null);
    return r;
  }

  toJson(): Record<string, unknown> {
    return { verifyState: this.verifyState, verifiedUrl: this.verifiedUrl, isVerified: this.isVerified };
  }
}
