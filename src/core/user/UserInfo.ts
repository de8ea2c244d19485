import { ImAccountInfo } from './ImAccountInfo';
import { optBool, optInt, optList, optNum, mapOrNull, type JsonMap } from '@/core/json';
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
    const m = mapOrNull(json, 'a user');
    const u = new UserInfo();
    if (!m) return u;
    // A missing "user" still yields a card: the empty one.
    u.user = UserCard.fromJson(m.user ?? null);
    u.liked = optBool(m, 'liked', false);
    u.following = optBool(m, 'following', false);
    u.followMe = optBool(m, 'followMe', false);
    u.fansCount = optInt(m, 'fansCount', 0);
    u.followingCount = optInt(m, 'followingCount', 0);
    u.friendCount = optInt(m, 'friendCount', 0);
    u.distance = optNum(m, 'distance', 0);
    u.im = ImAccountInfo.fromJson(m.im ?? null);
    u.photos = (optList(m, 'photos') ?? []).map((p) => PhotoInfo.fromJson(p));
    // Checked for their kind, not kept.
    optInt(m, 'wealthLevel', null);
    optInt(m, 'charmLevel', null);
    return u;
  }

  toJson(): JsonMap {
    return {
      user: this.user ? this.user.toJson() : null,
      liked: this.liked,
      following: this.following,
      followMe: this.followMe,
      fansCount: this.fansCount,
      followingCount: this.followingCount,
      friendCount: this.friendCount,
      im: this.im ? this.im.toJson() : null,
      photos: this.photos ? this.photos.map((p) => p.toJson()) : null,
    };
  }
}
