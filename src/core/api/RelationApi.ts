// The follow relation between the signed-in user and another: follow, unfollow, the is-following
// question and the fans, following and friends lists (pages from 0, rows under "friends"). Holds
// no state: every page makes its own instance. No call shows a transport toast.
import { type JsonMap, RecordError } from '../json';
import { f, record } from '../record';
import { FollowStatus } from '../user/ProfileInfo';
import { follow, getFans, getFollowing, getFriends, isFollowing, unfollow } from './relationOps';

export const DEFAULT_SIGNATURE = '这个人很懒,什么交友宣言都没有留下';

/** Where a follow was made, as the server counts it. */
export type FollowSource = 'homePage' | 'chat' | 'callVoice';

/** One row of the fans, following and friends lists. */
export class RelationUserItem {
  userId = 0;
  username = '';
  signature = DEFAULT_SIGNATURE;
  avatar = '';
  /** The two follow each other; the fans page changes it after a follow back or an unfollow. */
  isMutual = false;

  constructor(init: Partial<Omit<RelationUserItem, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RelationUserItem {
    return relationUser.read(json);
  }

  toJson(): JsonMap {
    return relationUser.write(this);
  }
}

const relationUser = record(RelationUserItem, 'a relation row', {
  userId: f.int(0),
  username: f.text(''),
  signature: f.text(DEFAULT_SIGNATURE),
  avatar: f.text(''),
  isMutual: f.bool(false),
});

/** Fails the read of a list key that is missing or null (the list kinds read those as empty). */
export function requiredList(v: unknown): unknown {
  if (v === undefined || v === null) throw new RecordError('the list is missing');
  return v;
}

/** One page of a relation list; data without "friends" fails. */
class RelationPage {
  friends: RelationUserItem[] = [];
}

const relationPage = record(RelationPage, 'a relation page', { friends: f.list(RelationUserItem).before(requiredList) }, { ifNull: 'fails' });

const rowsOf = (data: JsonMap): RelationUserItem[] => relationPage.read(data).friends;

export class RelationApi {
  /** Fails on no answer, a refusal (a non-zero code) or an answer without data. */
  async follow(userId: number, source: FollowSource): Promise<FollowStatus> {
    return FollowStatus.fromJson(await follow(userId, source));
  }

  async unfollow(userId: number): Promise<FollowStatus> {
    return FollowStatus.fromJson(await unfollow(userId));
  }

  /** False when nothing came back; data that is not a truth fails. */
  isFollowing(userId: number): Promise<boolean> {
    return isFollowing(userId);
  }

  async getFans(page: number): Promise<RelationUserItem[]> {
    return rowsOf(await getFans(page));
  }

  async getFollowing(page: number): Promise<RelationUserItem[]> {
    return rowsOf(await getFollowing(page));
  }

  async getFriends(page: number): Promise<RelationUserItem[]> {
    return rowsOf(await getFriends(page));
  }
}
