// A user's profile beyond the basic card: what the Me tab and the user home page show, the compact
// basic answer about one user, the detailed information and the career list. The server readers
// are strict; the form a profile takes in route arguments has its own reader and writer, as pages
// push profiles they built by hand (without balances or a profile section).
import { type JsonMap, RecordError } from '../json';
import { f, record } from '../record';
import { AccountInfo } from './AccountInfo';
import { Agreements } from './Agreements';
import { AnnexInfo } from './AnnexInfo';
import { HousingSituation, housingSituation, MaritalState, maritalState } from './ProfileEnums';
import { VerifyState, verifyStateOf } from './VerifyState';

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** The largest distance from 1970 a date may lie, either side, in milliseconds. */
const DATE_LIMIT_MS = 8_640_000_000_000_000;

/** An epoch-milliseconds birthday; one outside the date range fails the read. */
function inDateRange(ms: number): number {
  if (Math.abs(ms) > DATE_LIMIT_MS) throw new RecordError(`birthday ${ms} is out of range`);
  return ms;
}

function agreementOf(index: number): Agreements {
  if (!Number.isInteger(index) || index < 0 || index > 2) throw new RecordError(`Agreements ${index} is out of range`);
  return index as Agreements;
}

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
  { ifNull: 'fails', checks: { birthday: f.int(0) } },
);

/** One body part of the profile section; only its id is kept. */
export class BodyPartItem {
  id: number | null = null;

  static fromJson(json: unknown): BodyPartItem {
    return bodyPart.read(json);
  }

  toJson(): JsonMap {
    return bodyPart.write(this);
  }
}

const bodyPart = record(BodyPartItem, 'a body part', { id: f.int(null) }, { ifNull: 'fails', checks: { name: f.text(null) } });

/** Birthday, signatures and region of a profile (key "profile"). */
export class ProfileSectionInfo {
  /** Epoch milliseconds; none when unknown. */
  birthday: number | null = null;
  signature = '';
  voiceSignature = '';
  /** Whole seconds. */
  voiceSignatureLen = 0;
  province = '';
  city = '';

  constructor(init: Partial<Fields<ProfileSectionInfo>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProfileSectionInfo {
    return profileSection.read(json);
  }

  toJson(): JsonMap {
    return profileSection.write(this);
  }
}

// The same object carries the detail keys; they are checked and dropped.
const profileSection = record(
  ProfileSectionInfo,
  'a profile section',
  {
    birthday: f.int(0).readWith(inDateRange),
    signature: f.text(''),
    voiceSignature: f.text(''),
    voiceSignatureLen: f.int(0),
    province: f.text(''),
    city: f.text(''),
  },
  {
    ifNull: 'fails',
    checks: {
      userId: f.int(null),
      gender: f.text(''),
      marital: f.int(0),
      housingSituation: f.int(0),
      cohabitBM: f.int(0),
      cohabitWPAM: f.int(0),
      careerId: f.int(0),
      height: f.int(160),
      income: f.text(''),
      bloodGroup: f.text(''),
      degree: f.text(''),
      careerName: f.text(''),
      bodyPartsVOList: f.list(BodyPartItem),
    },
  },
);

/** An object under a required key, read by `read`. */
function requiredObject<T>(read: (json: unknown) => T) {
  return f.custom<T>((v, k) => {
    if (v === undefined || v === null) throw new RecordError(`"${k}" is required`);
    return read(v);
  });
}

const accountJson = (a: AccountInfo | null) => (a ? { points: a.points, coins: a.coins, wealth: a.wealth, charm: a.charm } : null);

export class ProfileInfo {
  friendCount = 0;
  fansCount = 0;
  followingCount = 0;
  wealthLevel = 1;
  charmLevel = 1;
  distance = 0;
  basicInfo: ProfileBasicInfo;
  account: AccountInfo | null = null;
  profile: ProfileSectionInfo | null = null;

  constructor(basicInfo = new ProfileBasicInfo(), init: Partial<Omit<Fields<ProfileInfo>, 'basicInfo'>> = {}) {
    this.basicInfo = basicInfo;
    Object.assign(this, init);
  }

  /** The server's answer of "/app-user/info". */
  static fromJson(json: unknown): ProfileInfo {
    return profileInfo.read(json);
  }

  /** The nine values again; the three parts are shared, not copied. */
  copy(): ProfileInfo {
    const { basicInfo, ...rest } = this;
    return new ProfileInfo(basicInfo, rest);
  }

  /** The form a pushed page gets in its route arguments (they travel in the browser's history). */
  toRoute(): JsonMap {
    return profileRoute.write(this);
  }

  /** A profile from route arguments: the parts a caller left out stay none. */
  static fromRoute(json: unknown): ProfileInfo {
    return profileRoute.read(json);
  }
}

const build = (v: Partial<ProfileInfo>) => new ProfileInfo(v.basicInfo ?? new ProfileBasicInfo(), v);

const profileInfo = record(
  ProfileInfo,
  'a profile',
  {
    friendCount: f.int(0),
    fansCount: f.int(),
    followingCount: f.int(),
    wealthLevel: f.int(),
    charmLevel: f.int(),
    distance: f.num(0),
    basicInfo: requiredObject((v) => ProfileBasicInfo.fromJson(v)),
    account: requiredObject((v) => AccountInfo.fromJson(v)),
    profile: requiredObject((v) => ProfileSectionInfo.fromJson(v)),
  },
  { ifNull: 'fails', build },
);

const profileRoute = record(
  ProfileInfo,
  'a profile argument',
  {
    friendCount: f.int(0),
    fansCount: f.int(0),
    followingCount: f.int(0),
    wealthLevel: f.int(1),
    charmLevel: f.int(1),
    distance: f.num(0),
    basicInfo: f.custom(
      (v) => ProfileBasicInfo.fromJson(v ?? {}),
      (b: ProfileBasicInfo) => b.toJson(),
    ),
    account: f.custom((v) => (v === undefined || v === null ? null : AccountInfo.fromJson(v)), accountJson),
    profile: f.custom(
      (v) => (v === undefined || v === null ? null : ProfileSectionInfo.fromJson(v)),
      (p: ProfileSectionInfo | null) => p?.toJson() ?? null,
    ),
  },
  { ifNull: 'fails', build },
);

/** "distance" as a number or as its text ("3.20"); anything whose text is not a decimal fails. */
function decimalOf(v: unknown, k: string): number {
  if (v === undefined || v === null) return 0;
  const text = typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean);
  const n = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(n)) throw new RecordError(`"${k}" is not a decimal number`);
  return n;
}

/** The compact answer about one user (GET "/app-user/basic-info"). */
export class UserBasicInfo {
  userId = 0;
  username = '';
  avatar = '';
  signature = '';
  voiceSignature = '';
  /** Whole seconds. */
  voiceSignatureLen = 0;
  gender = '';
  isVerified = false;
  verifyState = VerifyState.UN_VERIFIED;
  verifiedUrl: string | null = null;
  age = 0;
  /** Epoch milliseconds. */
  birthday = 0;
  province = '';
  city = '';
  wealth = 0;
  charm = 0;
  distance = 0;
  fansCount = 0;
  wealthLevel = 0;
  charmLevel = 0;
  isShowVIPBadge = 0;
  avatarFrameUrl = '';
  avatarFrameDynamicUrl = '';
  annexExtend: AnnexInfo | null = null;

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
    userId: f.int(0),
    username: f.text(''),
    avatar: f.text(''),
    signature: f.text(''),
    voiceSignature: f.text(''),
    voiceSignatureLen: f.int(0),
    gender: f.text(''),
    isVerified: f.bool(false),
    verifyState: f.int(VerifyState.UN_VERIFIED).readWith(verifyStateOf),
    verifiedUrl: f.text(null),
    age: f.int(0),
    birthday: f.int().readWith(inDateRange),
    province: f.text(''),
    city: f.text(''),
    wealth: f.int(0),
    charm: f.int(0),
    distance: f.custom(decimalOf),
    fansCount: f.int(0),
    wealthLevel: f.int(0),
    charmLevel: f.int(0),
    isShowVIPBadge: f.int(0),
    avatarFrameUrl: f.text(''),
    avatarFrameDynamicUrl: f.text(''),
    annexExtend: f.oneOrNull(AnnexInfo),
  },
  { ifNull: 'fails', checks: { county: f.text(null), liked: f.bool(null), friendCount: f.int(null), followingCount: f.int(null) } },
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

const careerItem = record(
  CareerItem,
  'a career',
  { id: f.int(null), parentId: f.int(null), title: f.text(null) },
  { ifNull: 'fails', checks: { hasChild: f.bool(null) } },
);

const pad = (n: number) => String(n).padStart(2, '0');
/** Epoch milliseconds as the local "yyyy-MM-dd" the profile writer sends. */
const dayText = (ms: number | null): string | null => {
  if (ms === null) return null;
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** A user's detailed information (GET "/app-user/profile?id="); enumerations travel as their index. */
export class ProfileDetailInfo {
  userId = 0;
  /** Epoch milliseconds; none when unknown (written as null then). */
  birthday: number | null = null;
  gender = '';
  marital = MaritalState.Single;
  /** Centimetres. */
  height = 0;
  income = '';
  housingSituation: HousingSituation | null = null;
  bloodGroup = '';
  /** Living together before marriage. */
  cohabitBM = Agreements.Agree;
  /** Living with the parents after marriage. */
  cohabitWPAM = Agreements.Agree;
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
    birthday: f.int(0).readWith(inDateRange).writeWith(dayText),
    gender: f.text(''),
    marital: f.int(MaritalState.Single).readWith(maritalState.of),
    height: f.int(0),
    income: f.text(''),
    housingSituation: f.int(HousingSituation.Other).readWith(housingSituation.of),
    bloodGroup: f.text(''),
    cohabitBM: f.int(Agreements.Disagree).readWith(agreementOf),
    cohabitWPAM: f.int(Agreements.Disagree).readWith(agreementOf),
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
