// A user's profile as the Me tab, the user home page and the verification pages carry it, and the
// compact basic answer about one user. Only the parts these screens read are kept so far.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';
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
    return profileBasic.read(json);
  }

  /** "verifyState" carries the state; the plain number only travels in the server's answers. */
  toJson(): JsonMap {
    return profileBasic.write(this);
  }
}

const profileBasic = record(
  ProfileBasicInfo,
  'a profile basic part',
  {
    userId: f.int(null),
    username: f.text(null),
    avatar: f.text(null),
    gender: f.text(null),
    isVerified: f.bool(null),
    verifyState: f.int(VerifyState.UN_VERIFIED).readWith(verifyStateOf),
    verifyPhotoUrl: f.text(null),
    age: f.int(0),
    isShowVIPBadge: f.int(0),
    verifyStateCode: f.num(0).key('verifyState').notWritten(),
  },
  { ifNull: 'defaults' },
);

export class ProfileInfo {
  friendCount = 0;
  fansCount = 0;
  followingCount = 0;
  wealthLevel = 1;
  charmLevel = 1;
  distance = 0;
  basicInfo: ProfileBasicInfo;

  constructor(basicInfo = new ProfileBasicInfo(), init: Partial<Omit<Fields<ProfileInfo>, 'basicInfo'>> = {}) {
    this.basicInfo = basicInfo;
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProfileInfo {
    return profileInfo.read(json);
  }

  toJson(): JsonMap {
    return profileInfo.write(this);
  }
}

const profileInfo = record(
  ProfileInfo,
  'a profile',
  {
    friendCount: f.int(0),
    fansCount: f.int(0),
    followingCount: f.int(0),
    wealthLevel: f.int(1),
    charmLevel: f.int(1),
    distance: f.num(0),
    basicInfo: f.one(ProfileBasicInfo),
  },
  { ifNull: 'defaults' },
);

/** The compact answer about one user (GET "/app-user/basic-info"); the verification fields. */
export class UserBasicInfo {
  verifyState: VerifyState | null = null;
  verifiedUrl: string | null = null;
  isVerified: boolean | null = null;

  static fromJson(json: unknown): UserBasicInfo {
    return userBasic.read(json);
  }

  toJson(): JsonMap {
    return userBasic.write(this);
  }
}

const userBasic = record(
  UserBasicInfo,
  'a basic user answer',
  {
    verifyState: f.int(null).readWith((s) => (s === null ? null : verifyStateOf(s))),
    verifiedUrl: f.text(null),
    isVerified: f.bool(null),
  },
  { ifNull: 'defaults' },
);
