import { ImAccountInfo } from './ImAccountInfo';
import { bool, int, list, num, objectOrNull, type JsonObject } from './json';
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
    const m = objectOrNull(json, 'a user');
    const u = new UserInfo();
    if (!m) return u;
    // A missing "user" still yields a card: the empty one.
    u.user = UserCard.fromJson(m.user ?? null);
    u.liked = bool(m, 'liked', false);
    u.following = bool(m, 'following', false);
    u.followMe = bool(m, 'followMe', false);
    u.fansCount = int(m, 'fansCount', 0);
    u.followingCount = int(m, 'followingCount', 0);
    u.friendCount = int(m, 'friendCount', 0);
    u.distance = num(m, 'distance', 0);
    u.im = ImAccountInfo.fromJson(m.im ?? null);
    u.photos = (list(m, 'photos') ?? []).map((p) => PhotoInfo.fromJson(p));
    // Checked for their kind, not kept.
    int(m, 'wealthLevel', null);
    int(m, 'charmLevel', null);
    return u;
  }

  toJson(): JsonObject {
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
