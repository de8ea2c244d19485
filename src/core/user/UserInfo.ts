import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

import { ImAccountInfo } from './ImAccountInfo';
import { PhotoInfo } from './PhotoInfo';
import { UserCard } from './UserCard';

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
export type UserInfoInit = Partial<Fields<UserInfo>>;

/**
 * A user card with the relations between the signed-in user and that user; also the session's
 * login record (with the IM account and the album photos of the login reply).
 */
export class UserInfo {
  user: UserCard | null = null;
  /** Already greeted: people cards offer a private message instead. */
  liked = false;
  following = false;
  followMe = false;
  fansCount = 0;
  followingCount = 0;
  friendCount = 0;
  /** Not stored. */
  distance = 0;
  im: ImAccountInfo | null = null;
  photos: PhotoInfo[] | null = null;

  constructor(init: UserInfoInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserInfo {
    return userInfo.read(json);
  }

  toJson(): JsonMap {
    return userInfo.write(this);
  }

  /** The session's stored record: the card whole (see `UserCard.toStoredJson`). */
  toStoredJson(): JsonMap {
    return { ...this.toJson(), user: this.user?.toStoredJson() ?? null };
  }
}

const userInfo = record(
  UserInfo,
  'a user',
  {
    // A missing "user" still yields a card: the empty one.
    user: f.one(UserCard),
    liked: f.bool(false),
    following: f.bool(false),
    followMe: f.bool(false),
    fansCount: f.int(0),
    followingCount: f.int(0),
    friendCount: f.int(0),
    distance: f.num(0).notWritten(),
    im: f.one(ImAccountInfo),
    photos: f.list(PhotoInfo),
  },
  { checks: { wealthLevel: f.int(null), charmLevel: f.int(null) } },
);
