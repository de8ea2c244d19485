// A user's profile as the Me tab, the user home page and the verification pages carry it, and the
// compact basic answer about one user. Only the parts these screens read are kept so far.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';
import { HousingSituation, housingSituation, MaritalState, maritalState } from '@/core/user/ProfileEnums';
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

/** The compact answer about one user (GET "/app-user/basic-info"); the gender and verification fields. */
export class UserBasicInfo {
  gender = '';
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
    gender: f.text(''),
    verifyState: f.int(null).readWith((s) => (s === null ? null : verifyStateOf(s))),
    verifiedUrl: f.text(null),
    isVerified: f.bool(null),
  },
  { ifNull: 'defaults' },
);

/** One entry of the career list (GET "/app-user/career"); the list is flat, children name their parent. */
export class CareerItem {
  id: number | null = null;
  /** 0 for a top-level entry. */
  parentId: number | null = null;
  title: string | null = null;

  static fromJson(json: unknown): CareerItem {
    return careerItem.read(json);
  }

  toJson(): JsonMap {
    return careerItem.write(this);
  }
}

const careerItem = record(CareerItem, 'a career', { id: f.int(null), parentId: f.int(null), title: f.text(null) }, { checks: { hasChild: f.bool(null) } });

const pad = (n: number) => String(n).padStart(2, '0');
/** Epoch milliseconds as the local "yyyy-MM-dd" the profile writer sends. */
const dayText = (ms: number | null): string | null => {
  if (ms === null) return null;
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** A user's profile detail (GET "/app-user/profile?id="); enumerations travel as their index. */
export class ProfileDetailInfo {
  userId = 0;
  /** Epoch milliseconds; none when unknown. */
  birthday: number | null = null;
  gender = '';
  marital = MaritalState.Single;
  height = 0;
  income = '';
  housingSituation = HousingSituation.Other;
  bloodGroup = '';
  cohabitBM = 1;
  cohabitWPAM = 1;
  degree = '';
  careerName = '';
  careerId = 0;

  static fromJson(json: unknown): ProfileDetailInfo {
    return profileDetail.read(json);
  }

  toJson(): JsonMap {
    return profileDetail.write(this);
  }
}

const profileDetail = record(
  ProfileDetailInfo,
  'a profile detail',
  {
    userId: f.int(),
    birthday: f.int(0).writeWith(dayText),
    gender: f.text(''),
    marital: f.int(MaritalState.Single).readWith(maritalState.of),
    height: f.int(0),
    income: f.text(''),
    housingSituation: f.int(HousingSituation.Other).readWith(housingSituation.of),
    bloodGroup: f.text(''),
    cohabitBM: f.int(0),
    cohabitWPAM: f.int(0),
    degree: f.text(''),
    careerName: f.text(''),
    careerId: f.int(0),
  },
  { ifNull: 'fails' },
);
/** The answer of a follow or an unfollow; each key may be missing. */
export class FollowStatus {
  userId: number | null = null;
  isFollowing: boolean | null = null;
  isFans: boolean | null = null;

  static fromJson(json: unknown): FollowStatus {
    return followStatus.read(json);
  }

  toJson(): JsonMap {
    return followStatus.write(this);
  }
}

const followStatus = record(FollowStatus, 'a follow status', { userId: f.int(null), isFollowing: f.bool(null), isFans: f.bool(null) });
