import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

import { AnnexInfo } from './AnnexInfo';
import { VerifyState, verifyStateOf } from './VerifyState';

/** Ten minutes: a card whose last activity is at most this old (and not in the future) is online. */
export const ONLINE_WINDOW_MS = 600_000;

const orZero = (v: number | null): number => v ?? 0;

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
export type UserCardInit = Partial<Fields<UserCard>>;

/**
 * The basic card of a user, passed around by every feature. Pages change its fields in place.
 * `toJson` leaves out the city, the animated frame, the chat bubble and the heart value; the
 * session's stored record (`toStoredJson`) keeps them, so a worn frame or bubble survives a restart.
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
    return userCard.read(json);
  }

  toJson(): JsonMap {
    return userCard.write(this);
  }

  /** The whole card, read back by `fromJson`. */
  toStoredJson(): JsonMap {
    return {
      ...this.toJson(),
      city: this.city,
      avatarFrameDynamicUrl: this.avatarFrameDynamicUrl,
      annexExtend: this.annexExtend?.toJson() ?? null,
      cardiacIndex: this.cardiacIndex,
    };
  }

  /** Online when the last activity lies 1 ms to ten minutes before the server's clock. */
  get isOnline(): boolean {
    const d = this.currentTimeStamp - this.lastActivityTime;
    return d >= 1 && d <= ONLINE_WINDOW_MS;
  }
}

const userCard = record(UserCard, 'a user card', {
  id: f.int(0),
  name: f.text(''),
  avatar: f.text(''),
  avatarFrameUrl: f.text(''),
  avatarFrameDynamicUrl: f.text('').notWritten(),
  gender: f.text(''),
  province: f.text(''),
  city: f.text('').notWritten(),
  signature: f.text(''),
  age: f.int(18),
  verified: f.int(0),
  isVerified: f.bool(false),
  voice: f.text(null),
  imUsername: f.text(null),
  distance: f.num(null),
  verifyState: f.int(VerifyState.UN_VERIFIED).readWith(verifyStateOf).writeWith(orZero),
  verifiedUrl: f.text(''),
  isShowVIPBadge: f.int(0).writeWith(orZero),
  lastActivityTime: f.int(0),
  currentTimeStamp: f.int(0),
  annexExtend: f.oneOrNull(AnnexInfo).notWritten(),
  cardiacIndex: f.num(0).notWritten(),
  engineId: f.num(0).writeWith(orZero),
  showPosition: f.bool(true),
});
