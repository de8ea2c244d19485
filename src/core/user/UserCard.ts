import { AnnexInfo } from './AnnexInfo';
import { optBool, optInt, optNum, optMap, mapOrNull, optText, type JsonMap } from '@/core/json';
import { VerifyState, verifyStateOf } from './VerifyState';

/** Ten minutes: a card whose last activity is at most this old (and not in the future) is online. */
export const ONLINE_WINDOW_MS = 600_000;

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
export type UserCardInit = Partial<Fields<UserCard>>;

/**
 * The basic card of a user, passed around by every feature. Pages change its fields in place.
 * The stored form (`toJson`) leaves out the city, the animated frame, the chat bubble and the
 * heart value; the next server refresh of the user brings them back.
 */
export class UserCard {
  id = 0;
  name = '';
  avatar = '';
  /** Static avatar frame image. */
  avatarFrameUrl: string | null = null;
  /** Animated (SVGA) avatar frame. */
  avatarFrameDynamicUrl = '';
  /** "M" or "F"; anything else is unknown. */
  gender = '';
  province = '';
  city = '';
  signature = '';
  age: number | null = 0;
  /** The verification state as a number, 0 to 3 in the order of `VerifyState`. */
  verified: number | null = 0;
  /** Passed real-person verification. */
  isVerified: boolean | null = false;
  /** Voice signature clip URL. */
  voice: string | null = '';
  imUsername: string | null = '';
  distance: number | null = null;
  verifyState: VerifyState | null = VerifyState.UN_VERIFIED;
  verifiedUrl = '';
  /** VIP badge level: 0 none, 1 bronze, 2 silver, 3 gold, 4 and 5 super VIP. */
  isShowVIPBadge: number | null = 0;
  /** Epoch milliseconds. */
  lastActivityTime = 0;
  /** The server's clock when it sent the card, epoch milliseconds. */
  currentTimeStamp = 0;
  annexExtend: AnnexInfo | null = null;
  cardiacIndex: number | null = null;
  engineId: number | null = null;
  showPosition: boolean | null = true;
  /** Selection mark of lists that pick several users; never in JSON. */
  selected = false;

  constructor(init: UserCardInit = {}) {
    Object.assign(this, init);
  }

  /** A user's IM account name. */
  static imUsernameOf(userId: number): string {
    return `eim_${userId}`;
  }

  /** Null gives the empty card; an object is read key by key (a missing "age" reads as 18). */
  static fromJson(json: unknown): UserCard {
    const m = mapOrNull(json, 'a user card');
    const c = new UserCard();
    if (!m) return c;
    c.id = optInt(m, 'id', 0);
    c.name = optText(m, 'name', '');
    c.avatar = optText(m, 'avatar', '');
    c.avatarFrameUrl = optText(m, 'avatarFrameUrl', '');
    c.avatarFrameDynamicUrl = optText(m, 'avatarFrameDynamicUrl', '');
    c.gender = optText(m, 'gender', '');
    c.province = optText(m, 'province', '');
    c.city = optText(m, 'city', '');
    c.signature = optText(m, 'signature', '');
    c.age = optInt(m, 'age', 18);
    c.verified = optInt(m, 'verified', 0);
    c.isVerified = optBool(m, 'isVerified', false);
    c.voice = optText(m, 'voice', null);
    c.imUsername = optText(m, 'imUsername', null);
    c.distance = optNum(m, 'distance', null);
    c.verifyState = verifyStateOf(optInt(m, 'verifyState', VerifyState.UN_VERIFIED));
    c.verifiedUrl = optText(m, 'verifiedUrl', '');
    c.isShowVIPBadge = optInt(m, 'isShowVIPBadge', 0);
    c.lastActivityTime = optInt(m, 'lastActivityTime', 0);
    c.currentTimeStamp = optInt(m, 'currentTimeStamp', 0);
    const annex = optMap(m, 'annexExtend');
    c.annexExtend = annex ? AnnexInfo.fromJson(annex) : null;
    c.cardiacIndex = optNum(m, 'cardiacIndex', 0);
    c.engineId = optNum(m, 'engineId', 0);
    c.showPosition = optBool(m, 'showPosition', true);
    return c;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      avatarFrameUrl: this.avatarFrameUrl,
      gender: this.gender,
      province: this.province,
      signature: this.signature,
      age: this.age,
      verified: this.verified,
      isVerified: this.isVerified,
      voice: this.voice,
      imUsername: this.imUsername,
      distance: this.distance,
      verifyState: this.verifyState ?? 0,
      verifiedUrl: this.verifiedUrl,
      isShowVIPBadge: this.isShowVIPBadge ?? 0,
      lastActivityTime: this.lastActivityTime,
      currentTimeStamp: this.currentTimeStamp,
      engineId: this.engineId ?? 0,
      showPosition: this.showPosition,
    };
  }

  /** Online when the last activity lies 1 ms to ten minutes before the server's clock. */
  get isOnline(): boolean {
    const d = this.currentTimeStamp - this.lastActivityTime;
    return d >= 1 && d <= ONLINE_WINDOW_MS;
  }
}
